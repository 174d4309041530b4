import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { betText, startFromEpochSeconds } from '../../reminders/domain/followed_game';
import type { NewRecommendation } from './new_recommendation';

function startText(timestamp: string): string {
  const start = startFromEpochSeconds(timestamp);
  return start === null ? '' : format(start, 'EEE, MMM d, HH:mm', { locale: enUS });
}

/**
 * What a shared pick says: sport, bet, teams and start of each leg, and the app's name. Never the
 * stake, the bankroll note or anything about the user: the text leaves the device.
 */
export function pickShareText(pick: NewRecommendation, appName: string): string {
  const isParlay = pick.tipo_apuesta === '3';
  const sport = pick.deporte.toUpperCase();
  const lines = [isParlay ? `${sport} parlay` : sport];
  pick.descripcion_en.forEach((description, i) => {
    const start = startText(pick.timestamp[i] ?? '');
    lines.push(`${betText(description)} · ${pick.equipob[i] ?? ''} at ${pick.equipoa[i] ?? ''}${start === '' ? '' : ` · ${start}`}`);
  });
  lines.push(`Shared from ${appName}`);
  return lines.join('\n');
}
