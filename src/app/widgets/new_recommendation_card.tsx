import { memo, useState, type CSSProperties } from 'react';
import type { NewRecommendation } from '../../context/recommendations/recommendations/domain/new_recommendation';
import { SizeConfig } from '../config/size_config';
import { UIColors } from '../config/ui_colors';
import { getHora, splitDescription, stakeSizeH, stakeText } from './new_recommendation_card_stake';
import { measureTextWidth, pageFontFamily } from './text_size';
import './new_recommendation_card.css';

export interface NewRecommendationCardProps {
  readonly recommendation: NewRecommendation;
  readonly bankroll: number;
  readonly risk: number;
}

interface TextStyle {
  readonly fontWeight: number;
  /** In hundredths of the screen width. */
  readonly fontSizeH: number;
}

const DESCRIPTION_STYLE: TextStyle = { fontWeight: 600, fontSizeH: 4 };
const FAVOURED_GRADIENT = 'linear-gradient(to bottom, #FE2C0C, #FE2C0C, #CC2500)';
const OTHER_GRADIENT = 'linear-gradient(to bottom, #9E9E9E, #9E9E9E, #616161)';

function blockSizeHorizontal(): number {
  return SizeConfig.blockSizeHorizontal > 0 ? SizeConfig.blockSizeHorizontal : window.innerWidth / 100;
}

function screenWidth(): number {
  return SizeConfig.screenWidth > 0 ? SizeConfig.screenWidth : window.innerWidth;
}

function sizeH(n: number): string {
  return `calc(${n} * var(--H, 1vw))`;
}

/** Width of `text` on one line in `style`, in CSS pixels rounded up. */
function _textSize(text: string, style: TextStyle): number {
  const px = style.fontSizeH * blockSizeHorizontal();
  return measureTextWidth(text, `${style.fontWeight} ${px}px ${pageFontFamily()}`, px);
}

/** Entry i of a list of the record; a list shorter than the descriptions reads as empty. */
function entry(list: readonly string[], i: number): string {
  return list[i] ?? '';
}

/** One pick (or one parlay with all its legs) with its stake at the given bankroll and risk profile. */
export const NewRecommendationCard = memo(function NewRecommendationCard({ recommendation, bankroll, risk }: NewRecommendationCardProps) {
  const isParlay = recommendation.tipo_apuesta === '3';
  const stake = stakeText(recommendation.apuesta, bankroll, risk);
  const stakeStyle: CSSProperties = { color: UIColors.primaryColorCss, fontSize: sizeH(stakeSizeH(stake, isParlay)) };
  const sport = recommendation.deporte.toUpperCase();

  return (
    <article className="rec-card">
      {isParlay && (
        <div className="rec-card__parlay-header">
          <span className="rec-card__parlay-title">Parlay - Bankroll {recommendation.apuesta}%</span>
          <span className="rec-card__stake" style={stakeStyle}>
            ${stake}
          </span>
        </div>
      )}
      {recommendation.descripcion_en.map((description, i) => (
        <div className="rec-card__leg" key={i}>
          <Description text={description} />
          <div className="rec-card__row">
            <div className="rec-card__teams">
              <Team
                name={entry(recommendation.equipob, i)}
                logo={entry(recommendation.equipobLogo, i)}
                favoured={entry(recommendation.equipoganador, i) === 'b'}
              />
              <Team
                name={entry(recommendation.equipoa, i)}
                logo={entry(recommendation.equipoaLogo, i)}
                favoured={entry(recommendation.equipoganador, i) === 'a'}
              />
            </div>
            <div className="rec-card__facts">
              <span className="rec-card__sport">{sport}</span>
              {!isParlay && (
                <span className="rec-card__stake" style={stakeStyle}>
                  ${stake}
                </span>
              )}
              <span className="rec-card__time">{getHora(entry(recommendation.timestamp, i))}</span>
            </div>
          </div>
        </div>
      ))}
    </article>
  );
});

function Description({ text }: { text: string }) {
  const lines = splitDescription(text, _textSize(text, DESCRIPTION_STYLE), screenWidth());
  return (
    <div className="rec-card__description" style={{ fontWeight: DESCRIPTION_STYLE.fontWeight, fontSize: sizeH(DESCRIPTION_STYLE.fontSizeH) }}>
      {lines.map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

function Team({ name, logo, favoured }: { name: string; logo: string; favoured: boolean }) {
  return (
    <div className="rec-card__team">
      <Logo url={logo} background={favoured ? FAVOURED_GRADIENT : OTHER_GRADIENT} />
      <span className="rec-card__team-name" style={favoured ? { color: UIColors.primaryColorCss } : undefined}>
        {name}
      </span>
    </div>
  );
}

type LogoStatus = 'loading' | 'loaded' | 'failed';

/** The team's logo from the network; until it arrives, or when it cannot, the frame shows a neutral badge. */
function Logo({ url, background }: { url: string; background: string }) {
  const usable = /^(https?:|data:|blob:|\/)/i.test(url);
  const [status, setStatus] = useState<LogoStatus>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    // A new address starts over (cards are reused across days).
    setShownUrl(url);
    setStatus('loading');
  }
  const showImage = usable && status !== 'failed';
  return (
    <div className="rec-card__logo" style={{ background }}>
      {status !== 'loaded' && <span className="rec-card__logo-placeholder" aria-hidden="true" />}
      {showImage && (
        <img
          className={status === 'loaded' ? 'rec-card__logo-image' : 'rec-card__logo-image rec-card__logo-image--pending'}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setStatus('loaded')}
          onError={() => {
            console.log(`Team logo could not be loaded: ${url}`);
            setStatus('failed');
          }}
        />
      )}
    </div>
  );
}
