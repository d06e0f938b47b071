import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { createScaledStyles } from '../../common';
import { asText } from '../../services/json';
import { usePageParams } from '../../services/navigation';
import { usePageTracking } from '../../services/telemetry';
import { HtmlAutoHeightView } from '../webview/HtmlAutoHeightView';
import type { HtmlNodes } from '../webview/html';

const TEXT_STYLE = 'word-break:break-all;font-size:16px;color:black';

/** The text of a scanned code that is not a sign-in code, shown as text. */
export function ScanResultPage(): React.JSX.Element {
  // The scanner encoded the text once and the router decoded it once: this is exactly what was scanned.
  const data = asText(usePageParams<Record<string, unknown>>().data);
  usePageTracking({ begin: true, end: true });
  const nodes = useMemo<HtmlNodes>(
    () => [{ name: 'div', attrs: { class: 'div_class', style: TEXT_STYLE }, children: [{ type: 'text', text: data }] }],
    [data],
  );
  // A long text grows the frame past the screen: the page scrolls to its end.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="scanner.result">
      <HtmlAutoHeightView nodes={nodes} testID="scanner.result.html" />
    </ScrollView>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20 },
});

export default ScanResultPage;
