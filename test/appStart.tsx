import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType, ReactNode } from 'react';

import { AppStartContext, createAppStart } from '../session/appStart';
import type { RouteName } from '../navigation/routes';
import { renderInStack } from './renderInStack';
import { scriptedService, type ScriptedService } from './scriptedService';
import { useFakeClock } from './settle';

/** A device as at first start: the clock at `now`, empty storage, fresh mocks and a scripted service. */
export async function freshDevice(now: number): Promise<ScriptedService> {
  // A jest clock, not a React hook, whatever its name says.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useFakeClock(now);
  await AsyncStorage.clear();
  jest.clearAllMocks();
  return scriptedService().install();
}

export const seed = (values: Record<string, string>) => AsyncStorage.multiSet(Object.entries(values));

/** Renders screens under one run's start state, shared as the root shares it. */
export function renderAtStart(screens: Partial<Record<RouteName, ComponentType>>, path: RouteName[]) {
  const appStart = createAppStart();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStartContext.Provider value={appStart}>{children}</AppStartContext.Provider>
  );
  return { ...renderInStack(screens, path, wrapper), appStart };
}
