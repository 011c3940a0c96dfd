/** What the admin and trainer route helpers share: a stand-in for each screen a test leaves out. */
import type { ComponentType } from 'react';
import { Text } from 'react-native';

export function standIn(name: string): ComponentType {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/** `fixed`, then a stand-in for every declared screen of `group`, then the test's own `screens`. */
export function stackRoutes<Module>(
  group: string,
  declared: readonly string[],
  fixed: Record<string, Module>,
  screens: Record<string, Module>,
): Record<string, Module | ComponentType> {
  const routes: Record<string, Module | ComponentType> = { ...fixed };
  for (const name of declared) routes[`(${group})/${name}`] = standIn(name);
  return { ...routes, ...screens };
}
