// The daily green-telesales pledge shown before the first public-line call of a day. The user
// has to type the two key phrases; agreeing stores today's date so the pledge is not due again.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from 'bl-ui';
import { Toast } from '../../common';
import { createScaledStyles } from '../../common/layout';
import { getState } from '../../services/store';
import { readJSON, writeJSON } from '../../platform/storage';
import { localDate } from './format';

export const GREEN_AGREEMENT_KEY = 'ShowGreenAgreement';

const FIRST_ANSWER = '不辱骂';
const SECOND_ANSWER = '罚款';
const THEME = '#FC8352';

/** True when the pledge has not been agreed to today (local date). */
export async function getIsShowGreenAgreement(): Promise<boolean> {
  let stored: unknown;
  try {
    stored = await readJSON(GREEN_AGREEMENT_KEY);
  } catch {
    return true;
  }
  return stored === undefined || stored === null || stored !== localDate();
}

type Answers = { first: string; second: string };

// Each character its own text, so the paragraph wraps around the two inputs like running text.
function Words({ text }: { text: string }) {
  return (
    <>
      {Array.from(text).map((ch, i) => (
        <Text key={i} style={styles.text}>
          {ch}
        </Text>
      ))}
    </>
  );
}

function PledgeBody({ userName, answers }: { userName: string; answers: Answers }) {
  return (
    <View style={styles.body} testID="dialing.pledge">
      <Text style={styles.text}>{'我(' + userName + ')承诺：'}</Text>
      <View style={styles.flow}>
        <Words text="无论何种情况，电话中我绝" />
        <TextInput
          testID="dialing.pledge.input.1"
          style={styles.input}
          placeholder={FIRST_ANSWER}
          numberOfLines={1}
          onChangeText={t => {
            answers.first = t;
          }}
        />
        <Words text="、诽谤、恐吓、挑衅被叫用户，我已阅读我司签署的《公费电话补充协议》 ，已知晓这些行为将造成我公司被处以" />
        <TextInput
          testID="dialing.pledge.input.2"
          style={styles.input}
          placeholder={SECOND_ANSWER}
          numberOfLines={1}
          onChangeText={t => {
            answers.second = t;
          }}
        />
        <Words text="，甚至被运营商关停线路无法外呼。" />
      </View>
      <Text style={styles.hint}>提示： 请按照文字提示填写后，点击同意</Text>
    </View>
  );
}

export type GreenAgreementOptions = { onResult?: (agreed: boolean) => void };

/**
 * Shows the pledge. Resolves true once the user typed both phrases exactly and agreed (today's
 * date is then stored), false when the user closed it.
 */
export function showGreenAgreement(options: GreenAgreementOptions = {}): Promise<boolean> {
  return new Promise<boolean>(resolve => {
    // Fresh answers every time the pledge is shown.
    const answers: Answers = { first: '', second: '' };
    const name = getState().user.userInfo.name;
    showAlert({
      type: 'GreenAgreementAlert',
      title: '绿色电销公约',
      showTopClose: true,
      onClickClose: () => {
        options.onResult?.(false);
        resolve(false);
      },
      children: <PledgeBody userName={typeof name === 'string' ? name : ''} answers={answers} />,
      buttons: [
        {
          title: '我同意并遵守以上公约',
          color: 'theme',
          clickHidden: false,
          onClick: () => {
            if (answers.first !== FIRST_ANSWER || answers.second !== SECOND_ANSWER) {
              Toast('请正确填写承诺内容后再试');
              return false;
            }
            writeJSON(GREEN_AGREEMENT_KEY, localDate())
              .catch(() => undefined) // the pledge still counts for this call
              .then(() => {
                options.onResult?.(true);
                resolve(true);
              });
            return true;
          },
        },
      ],
    });
  });
}

const styles = createScaledStyles({
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  text: { fontSize: 14, lineHeight: 22, color: 'rgba(0, 0, 0, 0.6)' },
  // A fixed width: a browser input is wide by default and would break the paragraph onto lines of its own.
  input: {
    width: 60,
    height: 22,
    paddingVertical: 0,
    paddingHorizontal: 4,
    fontSize: 14,
    color: THEME,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: THEME,
    textAlign: 'center',
  },
  hint: { marginTop: 8, fontSize: 12, color: '#999999' },
});
