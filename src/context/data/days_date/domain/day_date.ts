import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';

// Searched anywhere in the text, not anchored: "x2021-04-06T00" is a valid day text.
const DAY_SHAPE = /([0-9]{4}-[0-9]{2}-[0-9]{2})/;

/** A calendar day as year-month-day digits ("2021-04-06"); compared by its text form. */
export class DayDate {
  readonly date: string | undefined;

  constructor(date?: string | null) {
    if (date !== undefined && date !== null) this._isValid(date);
    this.date = date ?? undefined;
    Object.freeze(this);
  }

  /** The day of the local calendar fields of `dateTime`, month and day padded to two digits. */
  static fromDateTime(dateTime: Date): DayDate {
    const pad = (value: number) => (value <= 9 ? `0${value}` : String(value));
    return new DayDate(`${dateTime.getFullYear()}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())}`);
  }

  getYear(): string {
    return this.parts()[0];
  }

  /** Two digits, leading zero kept ("04"). */
  getMonth(): string {
    return this.parts()[1];
  }

  /** Two digits, leading zero kept ("06"). */
  getDay(): string {
    return this.parts()[2];
  }

  /** Local midnight of the day. */
  getDate(): Date {
    const [year, month, day] = this.parts().map((part) => Number.parseInt(part, 10));
    const midnight = new Date(2000, 0, 1);
    // setFullYear, because the Date constructor reads years 0-99 as 1900-1999.
    midnight.setFullYear(year, month - 1, day);
    return midnight;
  }

  toString(): string {
    return this.date ?? '';
  }

  private _isValid(text: string): void {
    if (!DAY_SHAPE.test(text)) throw new InvalidArgumentError(`DayDate does not allow the value "${text}"`);
  }

  /** Year, month and day of the part of the text that has the day's shape, so text around it never leaks in. */
  private parts(): [string, string, string] {
    const matched = this.date === undefined ? null : DAY_SHAPE.exec(this.date);
    if (matched === null) throw new TypeError('this DayDate holds no day');
    const [year, month, day] = matched[1].split('-');
    return [year, month, day];
  }
}
