// The home shell's tab pages by their index, named once: the start gate picks
// the first page by index, and the shell lays the pages out in this order.

export const HomeTab = { Inbox: 0, Analytics: 1, Connect: 2, Settings: 3 } as const;

export type HomeTabName = keyof typeof HomeTab;

/** The page's name at an index; Inbox for an index that names none. */
export function homeTabName(index: number): HomeTabName {
  const names = Object.keys(HomeTab) as HomeTabName[];
  return names.find((name) => HomeTab[name] === index) ?? 'Inbox';
}
