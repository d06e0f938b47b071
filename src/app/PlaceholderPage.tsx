import React from 'react';
import { Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { createScaledStyles } from '../common/layout';

// Stands in for pages that are not built yet, so every route of the table opens something. It names the
// route rather than looking its title up: the page table loads this module, and the header shows the title.
export default function PlaceholderPage(): React.JSX.Element {
  const route = useRoute();
  return (
    <View style={styles.root} testID={`page.${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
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
