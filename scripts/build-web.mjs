/*
 * Runs the web export and passes its exit code on.
 */
import { buildWeb } from './lib.mjs';

process.exit(await buildWeb());
