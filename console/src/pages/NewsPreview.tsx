/*
 * Draws a news item as a card from plain props, without state or requests, so it changes whenever
 * the parent passes a new draft.
 */
import './preview.css';

/** The news item as the app's news list draws it, beside the form. */
export function NewsPreview({
  item,
  partner,
}: {
  /**
   * An empty image or summary drops its element. The width is appended as ?w=480, so image must
   * not carry a query string already.
   */
  item: { title: string; summary: string; image: string };
  partner: string;
}) {
  return (
    <div className="phone" data-testid="news-preview">
      <h4>Както го виждат в приложението</h4>
      <div className="news-card">
        <div className="news-picture">
          {item.image !== '' ? <img src={`${item.image}?w=480`} alt="" /> : null}
          <div className="news-caption">
            От <b>{partner}</b>
          </div>
        </div>
        <div className="news-title">{item.title}</div>
        {item.summary !== '' ? <div className="news-summary">{item.summary}</div> : null}
      </div>
    </div>
  );
}
