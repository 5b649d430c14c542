import { useState } from 'react';

import type { DiscoveredPen, PenController } from '@/pen/PenController';
import { showAlert } from '@/ui/alert';

/** Whether a search for pens can start; when Bluetooth is off, says so and how to fix it. */
export function bluetoothAvailable(pen: PenController): boolean {
  if (pen.state.status !== 'bt_disabled') return true;
  showAlert(
    'Bluetooth Disabled',
    'Please enable Bluetooth in your device Settings to connect your smart pen.',
  );
  return false;
}

/**
 * Finding, choosing and letting go of a pen, with the pen picker's visibility; `disconnect`
 * lets the pen go.
 */
export function usePenLink(pen: PenController, disconnect: () => void) {
  const [pickerShown, setPickerShown] = useState(false);

  const handleScan = () => {
    if (!bluetoothAvailable(pen)) return;
    pen.scan();
    setPickerShown(true);
  };

  const handleSelectPen = (chosen: DiscoveredPen) => {
    setPickerShown(false);
    pen.connect(chosen.index);
  };

  const handleClosePicker = () => {
    setPickerShown(false);
    pen.cancelScan();
  };

  const handleDisconnect = () => disconnect();

  return { pickerShown, handleScan, handleSelectPen, handleClosePicker, handleDisconnect };
}
