import { OptionSheet } from './OptionSheet';
import { PLAYBACK_SPEEDS, speedLabel } from './speeds';

type Props = {
  visible: boolean;
  current: number;
  onChoose: (speed: number) => void;
  onClose: () => void;
};

const OPTIONS = PLAYBACK_SPEEDS.map((speed) => ({ value: speed, label: speedLabel(speed) }));

export function SpeedPicker(props: Props) {
  return (
    <OptionSheet
      {...props}
      title="Playback speed"
      closeLabel="Close speed picker"
      options={OPTIONS}
    />
  );
}
