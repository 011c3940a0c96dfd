/** Ionicons as plain text with a testID, so icon fonts never load in tests. */
export function iconMock() {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    Ionicons: ({ name }: { name: string }) => createElement(Text, { testID: `icon-${name}` }),
  };
}
