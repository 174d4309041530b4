import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/testing/test_platform';
import { captureConsoleWith } from '@/testing/console_capture';
import { GetHideStakes } from '../../application/get_hide_stakes';
import { GetStakeSettings } from '../../application/get_stake_settings';
import { SaveHideStakes } from '../../application/save_hide_stakes';
import { SaveStakeSettings } from '../../application/save_stake_settings';
import { StakeSettings } from '../../domain/stake_settings';
import { PreferencesStakeSettingsRepository } from './preferences_stake_settings_repository';

function makeSut(store = new MemoryKeyValueStore()) {
  const repository = new PreferencesStakeSettingsRepository(store);
  return {
    store,
    getStakeSettings: new GetStakeSettings(repository),
    saveStakeSettings: new SaveStakeSettings(repository),
    getHideStakes: new GetHideStakes(repository),
    saveHideStakes: new SaveHideStakes(repository),
  };
}

class BrokenStore extends MemoryKeyValueStore {
  override get(): Promise<string | null> {
    return Promise.reject(new Error('storage is off'));
  }
  override set(): Promise<void> {
    return Promise.reject(new Error('quota exceeded'));
  }
}

describe('the remembered stake settings', () => {
  it('are kept per user: a new user has none, and one user never reads another', async () => {
    const sut = makeSut();
    expect(await sut.getStakeSettings.run('7')).toBeNull();
    expect(await sut.saveStakeSettings.run('7', new StakeSettings(250, 2))).toBe(true);
    expect(await sut.saveStakeSettings.run('8', new StakeSettings(12.5, 0))).toBe(true);

    expect(await sut.getStakeSettings.run('7')).toEqual(new StakeSettings(250, 2));
    expect(await sut.getStakeSettings.run('8')).toEqual(new StakeSettings(12.5, 0));
    expect(await sut.getStakeSettings.run('9')).toBeNull();
  });

  it('are neither read nor written without a user id', async () => {
    const sut = makeSut();
    expect(await sut.saveStakeSettings.run('', new StakeSettings(250, 2))).toBe(false);
    expect(await sut.saveHideStakes.run('', true)).toBe(false);
    expect(sut.store.entries.size).toBe(0);
    expect(await sut.getStakeSettings.run('')).toBeNull();
  });

  it.each([
    ['not JSON', '{bankroll'],
    ['no object', '[250, 2]'],
    ['a text bankroll', '{"bankroll":"250","risk":2}'],
    ['an unknown risk profile', '{"bankroll":250,"risk":3}'],
    ['a fractional risk profile', '{"bankroll":250,"risk":0.5}'],
  ])('count as never set when the entry holds %s, with a console line', async (_case, text) => {
    const sut = makeSut();
    await sut.store.set('stakes.7', text);
    const { result, lines } = await captureConsoleWith(() => sut.getStakeSettings.run('7'));
    expect(result).toBeNull();
    expect(lines.map((line) => line.text)).toEqual([expect.stringContaining('The remembered bankroll is unreadable')]);
  });

  it('never fail when the store does: reads give nothing, writes answer false, each with a console line', async () => {
    const sut = makeSut(new BrokenStore());
    const { result, lines } = await captureConsoleWith(async () => [
      await sut.getStakeSettings.run('7'),
      await sut.saveStakeSettings.run('7', new StakeSettings(250, 2)),
      await sut.getHideStakes.run('7'),
      await sut.saveHideStakes.run('7', true),
    ]);
    expect(result).toEqual([null, false, false, false]);
    expect(lines.map((line) => line.text)).toEqual([
      'A stake preference could not be read: storage is off',
      'A stake preference could not be saved: quota exceeded',
      'A stake preference could not be read: storage is off',
      'A stake preference could not be saved: quota exceeded',
    ]);
  });
});

describe('the hide-stakes choice', () => {
  it('is off until set, per user, and can be turned off again', async () => {
    const sut = makeSut();
    expect(await sut.getHideStakes.run('7')).toBe(false);
    await sut.saveHideStakes.run('7', true);
    expect(await sut.getHideStakes.run('7')).toBe(true);
    expect(await sut.getHideStakes.run('8')).toBe(false);
    await sut.saveHideStakes.run('7', false);
    expect(await sut.getHideStakes.run('7')).toBe(false);
  });
});
