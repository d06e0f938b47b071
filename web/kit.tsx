// The kit's showcase in the browser: every component on a page of its own, and the QR scanner with
// what it read, so the kit can be looked at (and driven by tests) without the client around it.
import React, { useState } from 'react';
import { AppRegistry, Pressable, ScrollView, Text, View } from 'react-native';
import { BLModalRoot, BLQRScanner } from 'bl-ui';
import { InputsShowcase, OverlayShowcase, WidgetShowcase } from 'bl-ui/src/showcase';

function ScannerShowcase(): React.JSX.Element {
  // Distinct codes in the order first read. The updater returns the same array for a code already
  // seen, so repeated reads of one code in view add nothing: reading A, B, A shows A and B.
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: 320 }}>
        <BLQRScanner
          onBarCodeScanned={({ data }) => setCodes((seen) => (seen.includes(data) ? seen : [...seen, data]))}
        />
      </View>
      <Text testID="kit.qr.result">{codes.join('\n')}</Text>
    </View>
  );
}

/**
 * The keys serve three purposes: the value of the `section` query parameter, the end of each tab's
 * `testID`, and the order of the tabs. Renaming one changes the address and the test handle
 * together.
 */
const sections = {
  overlays: { title: '弹层', Component: OverlayShowcase },
  widgets: { title: '选择', Component: WidgetShowcase },
  inputs: { title: '输入', Component: InputsShowcase },
  scanner: { title: '扫码', Component: ScannerShowcase },
} as const;
type Section = keyof typeof sections;

function Showcase(): React.JSX.Element {
  const initial = new URLSearchParams(location.search).get('section');
  // The query only picks the first section: `?section=inputs` opens the inputs, and no parameter
  // opens the overlays. Later presses change the state, not the address.
  const [section, setSection] = useState<Section>(initial && initial in sections ? (initial as Section) : 'overlays');
  // Only the chosen component is mounted, so switching tabs discards the state of the one left,
  // such as the scanned codes.
  const { Component } = sections[section];
  return (
    <BLModalRoot>
      <View role="tablist" style={{ flexDirection: 'row', gap: 8, padding: 8, borderBottomWidth: 1, borderBottomColor: '#eee' }}>
        {(Object.keys(sections) as Section[]).map((key) => (
          <Pressable
            key={key}
            testID={`kit.section.${key}`}
            onPress={() => setSection(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: key === section }}
          >
            <Text style={{ color: key === section ? '#FC8352' : '#333', padding: 6 }}>{sections[key].title}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
        <Component />
      </ScrollView>
    </BLModalRoot>
  );
}

// Registration has to come first, under the same key that `runApplication` looks up.
AppRegistry.registerComponent('kit', () => Showcase);
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
