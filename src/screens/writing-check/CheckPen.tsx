import { useEffect, useState } from 'react';

import type { InkRecord } from '@/ink/inkRecord';
import { penBridge, type PenBridge } from '@/pen/PenBridge';
import { PenController, type DiscoveredPen } from '@/pen/PenController';
import { useOwned } from '@/lib/useOwned';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { PenPicker } from '@/screens/writing/PenPicker';
import { bluetoothAvailable } from '@/screens/writing/usePenLink';

type Props = {
  /** The check's booklet page: the pen's ink on it goes to `onInk`. */
  onInk: (record: InkRecord) => void;
  /** False once the drawing is over. */
  active: boolean;
  bridge?: PenBridge;
};

/**
 * A linked smart pen for a check, drawing on the booklet page the start card names. Only a real
 * pen: where no pen bridge is present (a browser, Expo Go) nothing is shown, since the
 * demonstration pen's writing is not the person's own and must never be scored as theirs.
 */
export function CheckPen({ onInk, active, bridge = penBridge }: Props) {
  const pen = useOwned(() => new PenController(bridge));
  const [pickerShown, setPickerShown] = useState(false);
  const connected = pen.state.status === 'connected' || pen.state.status === 'receiving';
  useEffect(
    () =>
      pen.onInk((point) => {
        // Writing the pen stored earlier arrives with old times: it is no part of this check.
        if (!point.offline && active) onInk(point);
      }),
    [pen, onInk, active],
  );
  useEffect(() => {
    if (connected && active && pen.state.status === 'connected') pen.startReceiving();
    if (!active && pen.state.status === 'receiving') pen.stopReceiving();
  }, [pen, connected, active, pen.state.status]);
  if (pen.simulated) return null;
  const handleScan = () => {
    if (!bluetoothAvailable(pen)) return;
    setPickerShown(true);
    pen.scan();
  };
  return (
    <>
      <ConnectionCard state={pen.state} onScan={handleScan} onDisconnect={() => pen.disconnect()} />
      <PenPicker
        visible={pickerShown}
        pens={pen.state.discoveredPens}
        onSelect={(chosen: DiscoveredPen) => {
          setPickerShown(false);
          pen.connect(chosen.index);
        }}
        onClose={() => {
          setPickerShown(false);
          pen.cancelScan();
        }}
      />
    </>
  );
}
