// react-native-web's Alert does nothing, which would swallow every failure in the
// browser; the browser's own dialog shows it instead.
export function showAlert(title: string, message: string): void {
  if (typeof window !== 'undefined')
    window.alert(message === '' ? title : `${title}\n\n${message}`);
}
