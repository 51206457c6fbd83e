// The phone's bundle holds all the code at once: the screens behind the gate are plain imports.
export * from './gatedScreens';
