import { NoticeClearance } from './noticeClearance';

it('stands notices above the newest shown bar, and falls back as bars hide or go', () => {
  const clearance = new NoticeClearance();
  const changes = jest.fn();
  clearance.subscribe(changes);
  expect(clearance.current()).toBe(0);

  const tabBar = clearance.add();
  tabBar.setHeight(80);
  expect(clearance.current()).toBe(80);

  // A conversation pushed over the home shell: its composer counts, the hidden tab bar not.
  const composer = clearance.add();
  tabBar.setActive(false);
  composer.setHeight(64);
  expect(clearance.current()).toBe(64);

  // Back on the home shell: the conversation's bar is gone, the tab bar shown again.
  composer.remove();
  expect(clearance.current()).toBe(0);
  tabBar.setActive(true);
  expect(clearance.current()).toBe(80);

  tabBar.remove();
  expect(clearance.current()).toBe(0);
  // Listeners hear of changes only.
  const heard = changes.mock.calls.length;
  tabBar.setHeight(80);
  expect(changes).toHaveBeenCalledTimes(heard);
});
