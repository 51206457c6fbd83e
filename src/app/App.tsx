/*
 * Assembles the application around the navigation stack: services, Paper theme, layout direction,
 * error boundary, notices and navigator, nested in that order. Language and dark mode are read as
 * live values from the services, and both themes and the direction are derived from them during
 * render, so a changed setting reaches the whole tree without a restart. The nesting matters,
 * because inner layers draw with what the outer ones provide.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { logFailure } from '../base/log';
import { useValue } from '../base/useValue';
import { loadFonts } from '../ui/loadFonts';
import { NoticeHost } from '../ui/NoticeHost';
import { setPageLanguage } from '../ui/pageLanguage';
import { paperSettings } from '../ui/paperIcon';
import { SafeAreaRoot } from '../ui/SafeAreaRoot';
import { buildTheme } from '../ui/theme';
import { ErrorBoundary } from './ErrorBoundary';
import { getAppLinks } from './linking';
import { rootNavigation } from './navigation';
import { RootStack } from './RootStack';
import { ServicesProvider } from './ServicesContext';
import { type AppServices, getAppServices } from './services';

/** The root: themes, the layout direction and the navigation stack. */
export function App({ services }: { services?: AppServices }) {
  // Tests hand in their own services; otherwise the app's are fetched. The memo keeps one object
  // across renders for as long as the prop stays the same.
  const app = useMemo(() => services ?? getAppServices(), [services]);
  const language = useValue(app.language);
  const dark = useValue(app.darkMode);

  // Runs once after the first mount and does not hold up drawing; a failed load is logged and the
  // app carries on.
  useEffect(() => {
    // Without the font files the platform's fonts stand in.
    loadFonts().catch(logFailure('fonts', 'the font files did not load'));
  }, []);

  // Runs again on each language change, to keep the page's language in step with the interface.
  useEffect(() => setPageLanguage(language), [language]);

  // Urdu is laid out from right to left. The same value goes to the outer view and to the
  // navigator, which must agree.
  const direction = language === 'ur' ? 'rtl' : 'ltr';
  const theme = useMemo(() => buildTheme(dark, language), [dark, language]);
  // React Navigation has a theme of its own, so Paper's colours and font are copied into it;
  // otherwise headers and backgrounds would keep the library's defaults. Spreading the base first
  // keeps the entries not replaced here. The memo avoids handing the navigator a new theme object
  // on renders where nothing changed.
  const navTheme = useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    // The body font's family serves all four weights, and since the theme is built from the
    // language, the family can follow it.
    const family = theme.fonts.bodyMedium.fontFamily;
    return {
      ...base,
      fonts: {
        regular: { fontFamily: family, fontWeight: '400' as const },
        medium: { fontFamily: family, fontWeight: '500' as const },
        bold: { fontFamily: family, fontWeight: '700' as const },
        heavy: { fontFamily: family, fontWeight: '800' as const },
      },
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
      },
    };
  }, [dark, theme]);

  // The error boundary sits inside the providers and the direction view, so its fallback still has
  // the theme, the language and the right direction. It catches only what throws beneath it: the
  // portal host, the notices and the screens. The status bar is its sibling and stays when the
  // fallback replaces them.
  return (
    <SafeAreaRoot>
      <ServicesProvider services={app}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <View
            testID="direction-scope"
            style={[
              styles.root,
              {
                direction,
                backgroundColor: theme.colors.background,
              },
            ]}
          >
            {/* Dialogs and sheets portal into this host, so they mirror with the screens. */}
            <ErrorBoundary>
              <Portal.Host>
                <NoticeHost>
                  {/* The navigator's own direction turns its back arrows and, on the
                    phone, lays out its native headers the same way. */}
                  <NavigationContainer
                    ref={rootNavigation}
                    linking={getAppLinks().options}
                    direction={direction}
                    theme={navTheme}
                    documentTitle={{ formatter: () => 'Quillon' }}
                  >
                    <RootStack />
                  </NavigationContainer>
                </NoticeHost>
              </Portal.Host>
            </ErrorBoundary>
            <StatusBar style={dark ? 'light' : 'dark'} />
          </View>
        </PaperProvider>
      </ServicesProvider>
    </SafeAreaRoot>
  );
}

/**
 * The root view has to fill the window, or the flexible screens inside it would have no height to
 * share.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
