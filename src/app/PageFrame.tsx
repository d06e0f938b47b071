import React, { useEffect, useReducer } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { PageEntry } from './pages';
import { PageErrorBoundary } from './PageErrorBoundary';
import { forgetFailedPage, pageModule } from './pageModules';
import { registerOptionSetter } from './router';
import { createScaledStyles } from '../common/layout';

/** The page itself once its module is here; a spinner until then; a failed load goes to the boundary. */
function PageBody({ page }: { page: PageEntry }): React.JSX.Element {
  const state = pageModule(page);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (state.status !== 'loading') return undefined;
    let live = true;
    void state.promise.then(() => {
      if (live) rerender();
    });
    return () => {
      live = false;
    };
  }, [state]);

  if (state.status === 'failed') throw state.error;
  if (state.status === 'loading') {
    return (
      <View style={styles.loading} testID={`page.${page.name}.loading`}>
        <ActivityIndicator color="#FC8352" accessibilityLabel="加载中" />
      </View>
    );
  }
  const Page = state.component;
  return page.scrollOff ? (
    <Page />
  ) : (
    // Without "scroll off" the page as a whole scrolls.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID={`page.${page.name}.scroll`}>
      <Page />
    </ScrollView>
  );
}

/** Every page runs inside this frame: its module loaded on demand, a render-error fallback, run-time titles. */
export function PageFrame({ page }: { page: PageEntry }): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();

  useEffect(() => registerOptionSetter(route.key, (options) => navigation.setOptions(options)), [navigation, route.key]);
  // A load that failed (a chunk lost to a bad connection) is tried again the next time the page opens.
  useEffect(() => () => forgetFailedPage(page), [page]);

  return (
    <View style={styles.page} testID={`page.${page.name}.frame`}>
      <PageErrorBoundary pageName={page.name}>
        <PageBody page={page} />
      </PageErrorBoundary>
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
