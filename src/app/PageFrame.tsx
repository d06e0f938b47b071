import React, { Suspense, useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { PageEntry } from './pages';
import { PageErrorBoundary } from './PageErrorBoundary';
import { registerOptionSetter } from './router';
import { createScaledStyles } from '../common/layout';

const lazyPages = new Map<string, React.LazyExoticComponent<React.ComponentType>>();

function lazyPage(page: PageEntry): React.LazyExoticComponent<React.ComponentType> {
  let component = lazyPages.get(page.name);
  if (!component) {
    component = React.lazy(page.load);
    lazyPages.set(page.name, component);
  }
  return component;
}

/** Every page runs inside this frame: lazy loading, a render-error fallback, run-time titles. */
export function PageFrame({ page }: { page: PageEntry }): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  const Page = useMemo(() => lazyPage(page), [page]);

  useEffect(() => registerOptionSetter(route.key, (options) => navigation.setOptions(options)), [navigation, route.key]);

  return (
    <View style={styles.page} testID={`page.${page.name}.frame`}>
      <PageErrorBoundary pageName={page.name}>
        <Suspense
          fallback={
            <View style={styles.loading}>
              <ActivityIndicator color="#FC8352" accessibilityLabel="加载中" />
            </View>
          }
        >
          {page.scrollOff ? (
            <Page />
          ) : (
            // Without "scroll off" the page as a whole scrolls.
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID={`page.${page.name}.scroll`}>
              <Page />
            </ScrollView>
          )}
        </Suspense>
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
