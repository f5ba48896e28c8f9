export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** System alerts: a title, a message and buttons. */
export type Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};
