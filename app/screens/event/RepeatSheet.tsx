import { useMemo } from 'react';

import { tick } from '../../../core/settings/haptics';
import { ChoiceSheet } from '../../../kit/sheets/ChoiceSheet';
import { isRepeat, type Repeat } from '../../events/event';
import { NO_CHOICE, repeatOptions } from '../../events/eventLabels';
import { useT } from '../../i18n/appI18n';

export type RepeatSheetProps = {
  visible: boolean;
  value: Repeat | null;
  onChange: (repeat: Repeat | null) => void;
  onClose: () => void;
};

/** The choice of an event's repeat rule. */
export function RepeatSheet({ visible, value, onChange, onClose }: RepeatSheetProps) {
  const t = useT();
  const options = useMemo(() => repeatOptions(t), [t]);
  return (
    <ChoiceSheet
      visible={visible}
      title={t('detail.repeat')}
      options={options}
      value={value ?? NO_CHOICE}
      onSelect={(chosen) => {
        tick();
        onChange(isRepeat(chosen) ? chosen : null);
      }}
      onClose={onClose}
    />
  );
}
