import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The identity-check provider's page inside the app; camera and microphone are granted to its own host. */
export function VerificationWebView({ url }: { url: string }) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.web}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      mediaCapturePermissionGrantType="grantIfSameHostElsePrompt"
      accessibilityLabel="Page de vérification d'identité"
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
