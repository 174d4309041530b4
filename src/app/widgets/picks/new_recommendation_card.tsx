import { memo, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import type { NewRecommendation } from '@/context/recommendations/recommendations/domain/new_recommendation';
import { SizeConfig } from '../../config/size_config';
import { dollarText, stakeText } from '@/context/recommendations/recommendations/domain/money_text';
import { getHora, splitDescription, stakeSizeH } from './new_recommendation_card_rules';
import { DrawnNearViewport, whenNearViewport } from '../common/near_viewport';
import { PickLegActions } from '../follow/pick_leg_actions';
import { measureTextWidth, pageFontFamily } from '../common/text_size';
import { isLogoAddress } from '../common/logo_address';
import './new_recommendation_card.css';

export interface NewRecommendationCardProps {
  readonly recommendation: NewRecommendation;
  readonly bankroll: number;
  readonly risk: number;
  /** The user asked not to see amounts: "—" stands in each stake's place. */
  readonly hideStakes?: boolean;
}

export const HIDDEN_STAKE = '—';

interface TextStyle {
  readonly fontWeight: number;
  /** In hundredths of the screen width. */
  readonly fontSizeH: number;
}

/** The description's style, as .rec-card__description draws it. */
const DESCRIPTION_STYLE: TextStyle = { fontWeight: 600, fontSizeH: 4 };

function blockSizeHorizontal(): number {
  return SizeConfig.blockSizeHorizontal > 0 ? SizeConfig.blockSizeHorizontal : window.innerWidth / 100;
}

function screenWidth(): number {
  return SizeConfig.screenWidth > 0 ? SizeConfig.screenWidth : window.innerWidth;
}

/** Width of `text` on one line in `style`, in CSS pixels rounded up. */
function _textSize(text: string, style: TextStyle): number {
  const px = style.fontSizeH * blockSizeHorizontal() * SizeConfig.textFactor;
  return measureTextWidth(text, `${style.fontWeight} ${px}px ${pageFontFamily()}`, px);
}

const horas = new Map<string, string>();

/** `getHora` once per timestamp: every stake change redraws every card, and formatting is not cheap. */
function cachedHora(timestamp: string): string {
  let hora = horas.get(timestamp);
  if (hora === undefined) {
    hora = getHora(timestamp);
    if (horas.size >= 5000) horas.clear();
    horas.set(timestamp, hora);
  }
  return hora;
}

/** Entry i of a list of the record; a list shorter than the descriptions reads as empty. */
function entry(list: readonly string[], i: number): string {
  return list[i] ?? '';
}

/** One pick (or one parlay with all its legs) with its stake at the given bankroll and risk profile. */
export const NewRecommendationCard = memo(function NewRecommendationCard(props: NewRecommendationCardProps) {
  // A windowed list draws the card only once it is near the screen: no observer, no second drawing.
  return useContext(DrawnNearViewport) ? <CardBody {...props} near={true} /> : <WatchedCard {...props} />;
});

/** Logos are fetched once the card comes near the screen: hundreds of images at once would stall it. */
function WatchedCard(props: NewRecommendationCardProps) {
  const card = useRef<HTMLElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = card.current;
    return element === null || near ? undefined : whenNearViewport(element, () => setNear(true));
  }, [near]);
  return <CardBody {...props} near={near} cardRef={card} />;
}

function CardBody({
  recommendation,
  bankroll,
  risk,
  hideStakes = false,
  near,
  cardRef,
}: NewRecommendationCardProps & { near: boolean; cardRef?: RefObject<HTMLElement | null> }) {
  const isParlay = recommendation.tipo_apuesta === '3';
  const stake = hideStakes ? HIDDEN_STAKE : stakeText(recommendation.apuesta, bankroll, risk);
  const shownStake = hideStakes ? HIDDEN_STAKE : dollarText(stake);
  // Sizes and colours come from classes: inline styles on hundreds of cards cost a style parse each.
  const stakeClass = `rec-card__stake rec-card__stake--${stakeSizeH(stake, isParlay)}h`;
  const sport = recommendation.deporte.toUpperCase();

  return (
    <article className="rec-card" ref={cardRef}>
      {isParlay && (
        <div className="rec-card__parlay-header">
          <span className="rec-card__parlay-title">Parlay - Bankroll {recommendation.apuesta}%</span>
          <span className={stakeClass}>{shownStake}</span>
        </div>
      )}
      {recommendation.descripcion_en.map((description, i) => (
        <div className="rec-card__leg" key={i}>
          <Description text={description} />
          <div className="rec-card__row">
            <div className="rec-card__teams">
              <Team
                name={entry(recommendation.equipob, i)}
                logo={near ? entry(recommendation.equipobLogo, i) : ''}
                favoured={entry(recommendation.equipoganador, i) === 'b'}
              />
              <Team
                name={entry(recommendation.equipoa, i)}
                logo={near ? entry(recommendation.equipoaLogo, i) : ''}
                favoured={entry(recommendation.equipoganador, i) === 'a'}
              />
            </div>
            <div className="rec-card__facts">
              <span className="rec-card__sport">{sport}</span>
              {!isParlay && <span className={stakeClass}>{shownStake}</span>}
              <span className="rec-card__time">{cachedHora(entry(recommendation.timestamp, i))}</span>
            </div>
          </div>
          <PickLegActions pick={recommendation} leg={i} />
        </div>
      ))}
    </article>
  );
}

// Description and teams do not depend on the stake: memoised, a stake change skips them.
const Description = memo(function Description({ text }: { text: string }) {
  const lines = splitDescription(text, _textSize(text, DESCRIPTION_STYLE), screenWidth());
  // One line is the description's own text: a box inside it would be drawn the same, at a cost.
  return <div className="rec-card__description">{lines.length === 1 ? lines[0] : lines.map((line, index) => <div key={index}>{line}</div>)}</div>;
});

const Team = memo(function Team({ name, logo, favoured }: { name: string; logo: string; favoured: boolean }) {
  return (
    <div className={favoured ? 'rec-card__team rec-card__team--favoured' : 'rec-card__team'}>
      {/* Keyed by address: a new logo starts again from the badge. */}
      <Logo key={logo} url={logo} />
      <span className="rec-card__team-name">{name}</span>
    </div>
  );
});

/**
 * The team's logo from the network over a neutral badge (the frame's ::before). Load and failure
 * only flip data attributes on the frame (no React state): hundreds of logos arriving must not redraw cards.
 */
function Logo({ url }: { url: string }) {
  return (
    <div className="rec-card__logo">
      {isLogoAddress(url) && (
        <img
          // "loading" before "src": the image must be lazy from the start.
          loading="lazy"
          decoding="async"
          alt=""
          className="rec-card__logo-image"
          src={url}
          onLoad={(event) => event.currentTarget.parentElement?.setAttribute('data-logo', 'loaded')}
          onError={(event) => {
            console.log(`Team logo could not be loaded: ${url}`);
            event.currentTarget.parentElement?.setAttribute('data-logo', 'failed');
          }}
        />
      )}
    </div>
  );
}
