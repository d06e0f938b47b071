import React from 'react';
import { Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { findPageByName } from './pages';
import { createScaledStyles } from '../common/layout';

// Stands in for pages that are not built yet, so every route of the table opens something.
export default function PlaceholderPage(): React.JSX.Element {
  const route = useRoute();
  const page = findPageByName(route.name);
  return (
    <View style={styles.root} testID={`page.${route.name}`}>
      <Text style={styles.title}>{page?.title || route.name}</Text>
      <Text style={styles.params} testID={`page.${route.name}.params`}>
        {JSON.stringify(route.params ?? {})}
      </Text>
    </View>
  );
}

const styles = createScaledStyles({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f4f4' },
  title: { fontSize: 17, color: '#171a1d' },
  params: { marginTop: 8, fontSize: 12, color: '#8c8c8c' },
});
