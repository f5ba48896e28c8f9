/*
 * Draws an offer draft as one row of an offer list, leaving out the parts that are not filled in.
 * It holds no state, so the parent's draft alone decides what is shown.
 */
import './preview.css';

export type OfferDraft = {
  title: string;
  image: string;
  /**
   * Both null and 0 hide the badge; 15 is drawn as -15%.
   */
  discount_percent: number | null;
  /**
   * One date is enough to show the period, and the unset side stays blank: 2030-02-09 with no
   * to_date reads "09.02.2030 - ".
   */
  from_date: string | null;
  to_date: string | null;
  /**
   * Prices are strings and are printed as they are, without rounding. Null and an empty string
   * hide the line, but the text "0" is truthy and would be shown.
   */
  old_price: string | null;
  price: string | null;
};

// As the app turns YYYY-MM-DD into DD.MM.YYYY; an unset date gives an empty text.
const toDate = (day: string | null) => (day === null || day === '' ? '' : day.split('-').reverse().join('.'));

/** The offer as the app's offer list draws it, beside the form. */
export function OfferPreview({ offer, partner }: { offer: OfferDraft; partner: string }) {
  return (
    <div className="phone" data-testid="offer-preview">
      <h4>Както го виждат в приложението</h4>
      <div className="offer-row">
        <div className="offer-picture">
          {offer.image !== '' ? <img src={`${offer.image}?w=240`} alt="" /> : null}
        </div>
        <div className="offer-text">
          <div className="offer-title">
            <span>{offer.title}</span>
            {offer.discount_percent ? (
              <span className="offer-discount">-{offer.discount_percent}%</span>
            ) : null}
          </div>
          {offer.from_date || offer.to_date ? (
            <span>{`${toDate(offer.from_date)} - ${toDate(offer.to_date)}`}</span>
          ) : null}
          {offer.old_price ? (
            <span>
              Цена: <span className="old-price">{offer.old_price} лв.</span>
            </span>
          ) : null}
          {offer.price ? (
            <span>
              Промо цена: <span className="promo-price">{offer.price} лв.</span>
            </span>
          ) : null}
          <span>
            От <span style={{ color: '#16a085' }}>{partner}</span>
          </span>
          <span className="offer-open">→</span>
        </div>
      </div>
    </div>
  );
}
