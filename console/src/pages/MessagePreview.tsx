/*
 * Draws a phone-like preview of a message from three strings. It has no state or requests of its
 * own, so it follows the form as the parent re-renders.
 */
import './preview.css';

/** The message as the app's overlay shows it. */
export function MessagePreview({
  title,
  summary,
  action,
}: {
  title: string;
  summary: string;
  /**
   * An empty string leaves out the button box altogether, while a text of spaces would still draw
   * it.
   */
  action: string;
}) {
  return (
    <div className="phone" data-testid="message-preview">
      <h4>Както го виждат в приложението</h4>
      <div
        style={{ background: '#fff', borderRadius: 10, boxShadow: '0 2px 8px rgba(0,0,0,.25)', padding: 15 }}
      >
        <div style={{ fontWeight: 'bold', fontSize: 16, marginBottom: 6 }}>{title}</div>
        <div style={{ fontSize: 14, marginBottom: 10 }}>{summary}</div>
        {action !== '' ? (
          <div
            style={{
              border: '1px solid #1abc9c',
              color: '#1abc9c',
              borderRadius: 5,
              textAlign: 'center',
              padding: 8,
            }}
          >
            {action}
          </div>
        ) : null}
      </div>
    </div>
  );
}
