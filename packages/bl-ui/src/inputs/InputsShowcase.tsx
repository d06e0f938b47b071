/*
 * Lays out the kit's inputs in titled sections on one scrolling page, with a line at the top
 * showing the last reported event. The wired callbacks end in setLast, most of them through
 * report, so a single string is the page's only state and a new event replaces the one before.
 * Fields without a callback are there for their look and their own typing rules.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BLColors } from '../theme';
import { BLInput } from './BLInput';
import { BLInputMobile } from './BLInputMobile';
import { BLInputNumner } from './BLInputNumner';
import { BLInputSmsCode } from './BLInputSmsCode';
import { BLSlider } from './BLSlider';
import { BLSwitch } from './BLSwitch';
import { BLTextarea } from './BLTextarea';
import { BLTextInput } from './BLTextInput';
import { createScaledStyles } from '../layout';

function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/** Every form input of the kit on one page, to look at them in the browser. */
export function InputsShowcase(): React.JSX.Element {
  // Empty until the first event. The Text then draws a single space instead, so the line keeps its
  // height and the sections below don't jump when the first report arrives.
  const [last, setLast] = useState('');
  // Takes the label first and returns the handler: report('mobile') given the text 12 stores
  // mobile: "12". JSON.stringify keeps the quotes, so a text can be told from a number. The switch
  // and slider handlers pass e.detail.value rather than the whole event.
  const report = (what: string) => (value: unknown) => setLast(`${what}: ${JSON.stringify(value)}`);
  return (
    <ScrollView style={styles.page} testID="showcase.inputs">
      <Text style={styles.last} testID="showcase.inputs.last">
        {last || ' '}
      </Text>
      <Section title="BLInput">
        <BLInput testID="showcase.inputs.number" label="数量" type="number" placeholder="只能输入数字" clear required />
        <BLInput testID="showcase.inputs.idcard" label="身份证" type="idcard" rightRender="校验" />
        <BLInput testID="showcase.inputs.error" label="备注" errorTip onChange={report('onChange')} />
        <BLInput testID="showcase.inputs.disabled" label="不可编辑" disabled placeholder="disabled" />
      </Section>
      <Section title="BLTextInput / BLTextarea">
        <BLTextInput testID="showcase.inputs.text" placeholder="BLTextInput" style={styles.plain} onConfirm={report('onConfirm')} />
        <BLTextarea testID="showcase.inputs.area" placeholder="BLTextarea" maxlength={200} style={styles.plain} />
      </Section>
      <Section title="BLInputNumner">
        <View style={styles.inline}>
          <BLInputNumner testID="showcase.inputs.stepper" min={1} max={5} onErrorInput={(n, min, max) => setLast(`onErrorInput: ${n} ${min} ${max}`)} />
          <BLInputNumner testID="showcase.inputs.tenths" step={0.1} max={1} width={50} />
        </View>
      </Section>
      <Section title="BLSwitch / BLSlider">
        <View style={styles.inline}>
          <BLSwitch testID="showcase.inputs.switch" checked onChange={(e) => report('BLSwitch')(e.detail.value)} />
        </View>
        <BLSlider testID="showcase.inputs.slider" showValue value={30} onChange={(e) => report('BLSlider')(e.detail.value)} />
      </Section>
      <Section title="BLInputMobile / BLInputSmsCode">
        <BLInputMobile testID="showcase.inputs.mobile" onChangeValue={report('mobile')} />
        <BLInputSmsCode
          testID="showcase.inputs.sms"
          onChangeValue={report('code')}
          onClickGet={() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 300))}
        />
      </Section>
    </ScrollView>
  );
}

/**
 * The plain entry is handed to BLTextInput and BLTextarea as their style. In the text area it
 * comes after the area entry, so font size 15 wins over 14 and its horizontal and vertical
 * paddings win over padding 0, while minHeight 80 stays.
 */
const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: BLColors.band },
  section: { marginTop: 12 },
  heading: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, color: BLColors.grey },
  inline: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: BLColors.white, gap: 16 },
  plain: { backgroundColor: BLColors.white, paddingHorizontal: 16, paddingVertical: 10, fontSize: 15 },
  last: { padding: 16, fontSize: 13, color: BLColors.text },
});
