import { isJsonObject, jsonMember, type JsonValue } from '@/base/ordered_json';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { isBankroll } from '../../recommendations/domain/money_text';

/** The risk profiles a user can choose: 0 ROOKIE, 1 KELPO PRO, 2 ALL STAR. */
const RISK_PROFILES = 3;

/** The stake calculator as a user last left it: the bankroll confirmed with Calculate and the risk profile. */
export class StakeSettings {
  constructor(
    readonly bankroll: number,
    readonly risk: number,
  ) {}

  static fromJSON(value: JsonValue): StakeSettings {
    if (!isJsonObject(value)) throw new InvalidArgumentError('<StakeSettings> is not an object');
    const bankroll = jsonMember(value, 'bankroll');
    const risk = jsonMember(value, 'risk');
    if (typeof bankroll !== 'number' || !isBankroll(bankroll)) throw new InvalidArgumentError('<StakeSettings> has no bankroll number');
    if (typeof risk !== 'number' || !Number.isInteger(risk) || risk < 0 || risk >= RISK_PROFILES) {
      throw new InvalidArgumentError('<StakeSettings> has no risk profile');
    }
    return new StakeSettings(bankroll, risk);
  }

  toJSON(): { bankroll: number; risk: number } {
    return { bankroll: this.bankroll, risk: this.risk };
  }
}
