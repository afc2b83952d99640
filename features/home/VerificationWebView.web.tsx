import { createElement } from 'react';
import { View } from 'react-native';

/**
 * Browser form: an inline frame. Its allow list grants camera, microphone and autoplay to the
 * frame's own origin only, as on the phone.
 */
export function VerificationWebView({ url }: { url: string }) {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        src: url,
        title: "Page de vérification d'identité",
        allow: 'camera; microphone; autoplay; fullscreen',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
