// npm ci / npm install: stops early, with a way forward, on a Node older than 22.13.
import { requireNode22 } from './lib.mjs';

requireNode22();
