/*
 * Binds `deviceLocale` to the expo implementation, checked against the `DeviceLocale` interface.
 */
import { expoDeviceLocale } from './expoLocale';
import type { DeviceLocale } from './types';

export const deviceLocale = expoDeviceLocale satisfies DeviceLocale;
