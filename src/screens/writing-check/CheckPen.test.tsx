import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter } from 'react-native';

import { CheckRun } from '@/checks/CheckRun';
import { readChecks } from '@/checks/checkResults';
import { TRAIL_PRACTICE } from '@/checks/layouts';
import { line, T0 } from '@/checks/testTrail';
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { createPenBridge, PEN_BRIDGE_MODULE } from '@/pen/PenBridge';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { CheckPen } from './CheckPen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function fakeBridge(available: boolean) {
  const commands: string[] = [];
  const record = (name: string) => () => {
    commands.push(name);
  };
  const module = {
    isAvailable: () => available,
    addListener: () => {},
    removeListeners: () => {},
    scan: record('scan'),
    connect: record('connect'),
    disconnect: record('disconnect'),
    startReceiveStroke: record('startReceiveStroke'),
    stopReceiveStroke: record('stopReceiveStroke'),
    setPenRTC: record('setPenRTC'),
  };
  return { bridge: createPenBridge({ [PEN_BRIDGE_MODULE]: module }), commands };
}

const emit = async (name: string, payload?: unknown) =>
  act(() => {
    DeviceEventEmitter.emit(name, payload);
  });

const { circles, pageNumber } = TRAIL_PRACTICE.trailA;

describe('CheckPen', () => {
  it('scores a linked pen on the booklet page as a pen check, offline writing left out', async () => {
    const backend = memoryBackend();
    const run = new CheckRun({
      task: 'trailA',
      pageNumber,
      input: 'screen',
      circles,
      pages: new PageStore(new MemoryPageBackend(), jest.fn()),
      records: new RecordStore(backend, jest.fn()),
      clock: () => T0,
    });
    const fake = fakeBridge(true);
    await render(<CheckPen onInk={run.handlePenInk} active bridge={fake.bridge} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Connect Smart Pen' }));
    await emit('onPenDiscovered', { pens: [{ index: 1, name: 'Pen A', identifier: 'A-1' }] });
    await fireEvent.press(screen.getByRole('button', { name: 'Pen A, A-1' }));
    await emit('onPenConnected');
    expect(fake.commands).toContain('startReceiveStroke');

    // A stroke stored in the pen earlier, then the live one through every circle.
    await emit('onCoordinateData', {
      offline: true,
      pageNumber,
      x: 10,
      y: 10,
      timestamp: T0 - 9000,
      phase: 'down',
    });
    const points = line(circles, T0 + 1000);
    for (const [i, p] of points.entries()) {
      const phase = i === 0 ? 'down' : i === points.length - 1 ? 'up' : 'move';
      await emit('onCoordinateData', { pageNumber, x: p.x, y: p.y, timestamp: p.t, phase });
    }
    await act(async () => {});
    expect(run.state.status).toBe('saved');
    expect(readChecks(backend.stored(KEYS.WRITING_CHECKS))[0]).toMatchObject({
      input: 'pen',
      measures: { errors: 0, lifts: 0, completed: 1 },
    });
  });

  it('answers Connect with Bluetooth off by the alert, not a search', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const fake = fakeBridge(true);
    await render(<CheckPen onInk={jest.fn()} active bridge={fake.bridge} />);
    await emit('onBluetoothStateChange', { state: 'disabled' });
    await fireEvent.press(screen.getByRole('button', { name: 'Connect Smart Pen' }));
    expect(alert).toHaveBeenCalledWith(
      'Bluetooth Disabled',
      'Please enable Bluetooth in your device Settings to connect your smart pen.',
      [{ text: 'OK' }],
    );
    expect(fake.commands).not.toContain('scan');
    expect(screen.queryByRole('button', { name: 'Pen A, A-1' })).toBeNull();
    alert.mockRestore();
  });

  it('offers nothing where only the demonstration pen could draw', async () => {
    await render(<CheckPen onInk={jest.fn()} active bridge={fakeBridge(false).bridge} />);
    expect(screen.queryByRole('button', { name: 'Connect Smart Pen' })).toBeNull();
  });
});
