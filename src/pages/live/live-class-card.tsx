// One live open class as a card, for the home page's live row and for the live-class list: the
// cover with the "live" badge, the title, time, teacher and count, and the state button. A tap on
// the card or its button runs the card's action, once for a double tap.
import { usePress } from '../../kit/press.ts';
import type { OpenClass } from '../../models/live-class.ts';
import { StateButton } from '../../ui/index.ts';
import { drawsStateButton, showsLiveBadge, stateTone, type CardPlacement, type StateTone } from './live-class-rules.ts';
import './live-class-card.css';

const TONE_COLOUR: Record<StateTone, string> = {
  red: 'var(--colour-live-sign-up)',
  orange: 'var(--colour-live-signed-up)',
  blue: 'var(--colour-primary)',
  grey: 'var(--colour-live-idle)',
};

export interface LiveClassCardProps {
  openClass: OpenClass;
  stateText: string;
  /**
   * "home": a row of the home page, of a fixed height, a group named by its title; "list": an
   * item of the live-class list (inside a `<ul>`), its title a button.
   */
  placement: CardPlacement;
  /** A class of the past tab: no time and no count. */
  past?: boolean;
  /** A returned promise holds further taps until it settles. */
  onTap: () => unknown;
}

export function LiveClassCard(props: LiveClassCardProps) {
  // a card whose state moved on (signed up, started) offers another action: the press guard of
  // the last one does not hold it
  return <GuardedCard key={props.stateText} {...props} />;
}

function GuardedCard({ openClass, stateText, placement, past = false, onTap }: LiveClassCardProps) {
  const inList = placement === 'list';
  const Card = inList ? 'li' : 'div';
  const { press, busy } = usePress(onTap);
  return (
    <Card
      className={`live-card live-card--${placement}`}
      role={inList ? undefined : 'group'}
      aria-label={inList ? undefined : openClass.Title}
      onClick={() => press()}
    >
      <div className="live-card__cover">
        <img src={openClass.PathImg || undefined} alt="" />
        {showsLiveBadge(stateText) ? (
          <img className="live-card__badge" src="images/liveCourse@3x.png" alt="直播中" />
        ) : null}
      </div>
      <div className="live-card__text">
        {/* in the list the title is the card's control; the home row is named by it instead */}
        {inList ? (
          <button type="button" className="live-card__title">
            {openClass.Title}
          </button>
        ) : (
          <span className="live-card__title">{openClass.Title}</span>
        )}
        <p className="live-card__line">{past ? '' : `直播时间: ${openClass.DateTime}`}</p>
        <p className="live-card__line">直播老师: {openClass.TeachName}</p>
        <div className="live-card__foot">
          <p className="live-card__line">
            {past ? null : (
              <>
                <strong className="live-card__count">{openClass.SignUpCount}</strong> 人参加
              </>
            )}
          </p>
          {drawsStateButton(stateText, placement) ? (
            <StateButton
              className="live-card__state"
              label={stateText}
              busy={busy}
              colour={TONE_COLOUR[stateTone(stateText)]}
            />
          ) : null}
        </div>
      </div>
    </Card>
  );
}
