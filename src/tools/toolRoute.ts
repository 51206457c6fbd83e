// A tool screen's route parameters, apart from the screen so that the route table can name them
// without loading the screen.
import type { ToolKey } from './moreToolsApi';

/** Which tool the screen shows, and its title; an address names only the tool. */
export type ToolParams = { tool: ToolKey; title?: string };
