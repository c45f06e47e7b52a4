import { useState, useSyncExternalStore } from 'react';

import { countdownText } from './countdownText';
import { Field } from './Field';
import { createSignInFlow } from './signInFlow';
import { acceptableAddress } from './signInInput';
import { useAccountPageEnv } from './useAccountPageEnv';
import { useRedrawAtEachSecond } from './useRedrawAtEachSecond';
import { useT } from '../../core/i18n/TranslatorProvider';
import { Announcement } from '../controls/Announcement';
import { ListBlock } from '../lists/ListBlock';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

/** Sign-in by e-mail code: the address first, then the code mailed to it. */
export function SignIn() {
  const t = useT();
  const env = useAccountPageEnv();
  const [flow] = useState(() => createSignInFlow(env));
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);
  const send = () => void flow.sendCode();
  // The pause before another code may go to the address on show, counted down on its row.
  const pause = flow.pauseLeft(state.codeAddress ?? state.address);
  useRedrawAtEachSecond(pause);
  const time = countdownText(pause);
  // Says why "Send code" is unavailable while the typed address is not one a code can go to.
  const addressIncomplete = state.address.trim() !== '' && !acceptableAddress(state.address);
  // First in both forms, so it stays the same live region when the code form replaces the other.
  const announcement = (
    <Announcement
      message={
        state.codeAddress === null
          ? ''
          : `${t('account.checkEmail')}. ${t('account.codeFooter', { email: state.codeAddress })}`
      }
    />
  );

  if (state.codeAddress === null) {
    return (
      <>
        {announcement}
        <ListSection footer={t(addressIncomplete ? 'account.addressHint' : 'account.signInFooter')}>
          <ListBlock>
            <Field
              kind="email"
              value={state.address}
              onChangeText={flow.editAddress}
              onSubmit={send}
              label={t('account.email')}
              placeholder={t('account.emailPlaceholder')}
            />
          </ListBlock>
        </ListSection>
        <ListSection>
          <ListRow
            icon="mail"
            label={pause > 0 ? t('account.sendCodeIn', { time }) : t('account.sendCode')}
            tone="accent"
            disabled={!flow.canSend()}
            onPress={send}
          />
        </ListSection>
      </>
    );
  }
  return (
    <>
      {announcement}
      <ListSection
        title={t('account.checkEmail')}
        footer={t('account.codeFooter', { email: state.codeAddress })}
      >
        <ListBlock>
          <Field
            kind="code"
            value={state.code}
            onChangeText={flow.editCode}
            label={t('account.code')}
            placeholder="000000"
          />
        </ListBlock>
      </ListSection>
      <ListSection>
        <ListRow
          icon="mail"
          label={pause > 0 ? t('account.resendIn', { time }) : t('account.resend')}
          tone="accent"
          disabled={state.busy || pause > 0}
          onPress={() => void flow.resend()}
        />
        <ListRow
          icon="edit"
          label={t('account.changeEmail')}
          disabled={state.busy}
          onPress={flow.changeAddress}
        />
      </ListSection>
    </>
  );
}
