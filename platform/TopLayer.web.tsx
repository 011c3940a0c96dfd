/**
 * The web draws every modal in a layer of its own at the end of the page, above the app's root
 * view and everything in it. What must stay readable over a modal's backdrop (the toasts) goes in
 * a layer above those; it takes no touch itself.
 */
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

export type TopLayerProps = { children: ReactNode };

// react-native-web stands each modal at 9999.
const ABOVE_MODALS = '10000';

function makeLayer(): HTMLElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: ABOVE_MODALS,
    pointerEvents: 'none',
  });
  document.body.appendChild(layer);
  return layer;
}

export function TopLayer({ children }: TopLayerProps) {
  const [layer] = useState(makeLayer);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    layer,
  );
}
