/**
 * The control panels beside the phone, in the order they show. A new control is a
 * component taking the device, added here.
 */
import type { ComponentType } from 'react';
import type { PreviewDevice } from '../previewDevice';
import { BiometricPanel, DevicePanel, NetworkPanel, PushPanel } from './ControlPanels';
import { LinkPanel } from './LinkPanel';

export type ControlPanel = ComponentType<{ device: PreviewDevice }>;

export const CONTROL_PANELS: readonly ControlPanel[] = [
  DevicePanel,
  NetworkPanel,
  PushPanel,
  LinkPanel,
  BiometricPanel,
];
