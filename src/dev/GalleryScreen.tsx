// The development gallery at /dev/gallery: every screen, dialog and sheet in its named states,
// drawn with fixture data, in the language and theme that the address names
// (`?entry=inbox.pinned&lang=ur&theme=dark`). Without an entry it lists them all as links.
import {
  Link,
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
  useTheme as useNavigationTheme,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { RootStack } from '../app/RootStack';
import { ServicesProvider, useServices } from '../app/ServicesContext';
import type { AppServices } from '../app/services';
import type { Language } from '../base/language';
import { logFailure } from '../base/log';
import { NoticeHost } from '../ui/NoticeHost';
import { commonAnswers } from './galleryAnswers';
import { GALLERY, type GalleryEntry } from './galleryEntries';
import type { GalleryParams } from './galleryRoute';
import { galleryServices } from './galleryServices';

type Look = { language: Language; dark: boolean };

type Props = { route: { params?: GalleryParams } };

/**
 * Turns the route's parameters into a look and either an entry's stage or the index. A name that
 * matches no entry also ends at the index, which then shows that name.
 */
export function GalleryScreen({ route }: Props) {
  const params = route.params ?? {};
  // Anything but 'ur' and 'dark', a missing value included, reads as English and light.
  const look: Look = {
    language: params.lang === 'ur' ? 'ur' : 'en',
    dark: params.theme === 'dark',
  };
  const app = useServices();
  // The whole app takes the look, its root's theme, direction and page language with it.
  useLayoutEffect(() => {
    // These are the app's own settings, and they are not put back when the gallery closes.
    app.language.set(look.language);
    app.darkMode.set(look.dark);
  }, [app, look.language, look.dark]);
  const entry = params.entry ? GALLERY.find((item) => item.name === params.entry) : undefined;
  if (entry) {
    // The key holds the look as well as the entry: a change of either mounts a new Stage, whose
    // state initialisers then make a new owner and new services. Without it, the old entry's store
    // would stay in use.
    return <Stage key={`${entry.name} ${look.language} ${look.dark}`} entry={entry} app={app} />;
  }
  return <GalleryIndex look={look} missing={params.entry} />;
}

/**
 * Counts up for as long as the module is loaded, so that two stages do not share an owner name,
 * even for the same entry.
 */
let drawn = 0;

/** One entry, with services of its own: a new account's store, the entry's answers. */
function Stage({ entry, app }: { entry: GalleryEntry; app: AppServices }) {
  const [owner] = useState(() => `gallery-${++drawn}`);
  // Made in a state initialiser so that re-renders keep the same services. The entry's answers are
  // spread last and win over the common ones with the same key. Language and dark mode are the
  // app's own objects, so the stage follows the look set above.
  const [services] = useState(() =>
    galleryServices({
      answers: { ...commonAnswers(owner), ...entry.answers },
      language: app.language,
      darkMode: app.darkMode,
      signedIn: !entry.signedOut,
    }),
  );
  const [ready, setReady] = useState(false);
  // The store is claimed for the owner before the entry prepares its data, and the stage draws
  // after both. If either fails, the failure is logged and the plain background stays.
  useEffect(() => {
    let shown = true;
    (async () => {
      await services.store.claimFor(owner, services.secureStore);
      await entry.prepare?.(services);
      // Preparation may end after the stage has been left; the flag, cleared by the cleanup, then
      // keeps the state untouched.
      if (shown) setReady(true);
    })().catch(logFailure('gallery', `the entry ${entry.name} could not be prepared`));
    return () => {
      shown = false;
    };
  }, [services, owner, entry]);
  // Read here, outside the nested container, so that the entry's own navigation can be given the
  // theme of the app around it.
  const navigationTheme = useNavigationTheme();
  const theme = useTheme();
  const background = { backgroundColor: theme.colors.background };
  // Must stay below the hooks: React needs the same hooks called on each render, whether ready or
  // not.
  if (!ready) return <View style={[styles.fill, background]} />;
  return (
    <ServicesProvider services={services}>
      <Portal.Host>
        <NoticeHost>
          <View style={[styles.fill, background]} testID="gallery-stage">
            {entry.stack ? (
              <NavigationIndependentTree>
                <NavigationContainer
                  theme={navigationTheme}
                  direction={directionOf(services)}
                  initialState={entry.stack as never}
                  documentTitle={{ enabled: false }}
                >
                  <RootStack />
                </NavigationContainer>
              </NavigationIndependentTree>
            ) : null}
            {entry.overlay?.()}
          </View>
        </NoticeHost>
      </Portal.Host>
    </ServicesProvider>
  );
}

/**
 * Reads the language at the moment of drawing without subscribing to it. That is enough here: the
 * stage draws its content after the look has been set, and another language mounts a new stage.
 */
const directionOf = (services: AppServices) => (services.language.get() === 'ur' ? 'rtl' : 'ltr');

const LOOKS: Array<[string, Look]> = [
  ['English, light', { language: 'en', dark: false }],
  ['English, dark', { language: 'en', dark: true }],
  ['Urdu, light', { language: 'ur', dark: false }],
  ['Urdu, dark', { language: 'ur', dark: true }],
];

/** The address of an entry (or of the index) in a look. */
export function galleryAddress(look: Look, entry?: string): string {
  // An absent entry is left out, since URLSearchParams would write it as the text "undefined".
  // Urdu and dark with 'inbox.pinned' gives `/dev/gallery?entry=inbox.pinned&lang=ur&theme=dark`.
  const query = new URLSearchParams({
    ...(entry ? { entry } : {}),
    lang: look.language,
    theme: look.dark ? 'dark' : 'light',
  });
  return `/dev/gallery?${query}`;
}

/**
 * Without an entry the link leads to the index in the given look. The address and the pushed
 * parameters are built from the same values, so opening the address and pressing the link show the
 * same thing; a change to one needs the same change to the other.
 */
function GalleryLink({ look, entry, label }: { look: Look; entry?: GalleryEntry; label: string }) {
  const params = { entry: entry?.name, lang: look.language, theme: look.dark ? 'dark' : 'light' };
  const theme = useTheme();
  return (
    <Link
      href={galleryAddress(look, entry?.name)}
      action={StackActions.push('Gallery', params)}
      style={[styles.link, { color: theme.colors.primary }]}
      testID={entry ? `gallery-entry-${entry.name}` : undefined}
      // The browser journey reads what each entry shows from its link (data-shows-id, -text).
      {...({ dataSet: entry ? showsData(entry, look) : undefined } as object)}
    >
      {label}
    </Link>
  );
}

/**
 * An entry says what it shows either as one string, passed on as an id, or as a text for each
 * language, of which the look's is taken.
 */
function showsData(entry: GalleryEntry, look: Look) {
  const { shows } = entry;
  return typeof shows === 'string'
    ? { entry: entry.name, showsId: shows }
    : { entry: entry.name, showsText: shows[look.language] };
}

/**
 * The links on top change the look and stay on the index; the ones below open an entry in the
 * present look.
 */
function GalleryIndex({ look, missing }: { look: Look; missing?: string }) {
  const theme = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.index}
      testID="gallery-index"
    >
      <Text variant="headlineSmall" role="heading">
        Gallery
      </Text>
      {missing ? <Text>{`No entry is named “${missing}”.`}</Text> : null}
      <View style={styles.looks}>
        {LOOKS.map(([label, other]) => (
          <GalleryLink key={label} look={other} label={label} />
        ))}
      </View>
      {GALLERY.map((entry) => (
        <GalleryLink key={entry.name} look={look} entry={entry} label={entry.name} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  index: { padding: 16, gap: 4 },
  looks: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginVertical: 8 },
  link: { fontSize: 16, paddingVertical: 6, textDecorationLine: 'underline' },
});
