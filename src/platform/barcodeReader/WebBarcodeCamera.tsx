import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { prepareCameraDecoder } from './cameraDecoder';
import { ExpoBarcodeCamera } from './ExpoBarcodeCamera';
import type { BarcodeCameraProps } from './types';

/** The camera, started once the code decoder is pointed at the app's own copy. */
export function WebBarcodeCamera(props: BarcodeCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A decoder that cannot be prepared still lets the camera show its preview and its own error.
    const start = () => {
      if (live) setReady(true);
    };
    prepareCameraDecoder().then(start, start);
    return () => {
      live = false;
    };
  }, []);
  if (ready) return <ExpoBarcodeCamera {...props} />;
  return <View style={props.style}>{props.children}</View>;
}
