// The smallest Expo web app: one View with one Text, so the bench can tell the stack's own cost.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'blank-text' }, 'Blank'),
  );
}

registerRootComponent(Blank);
