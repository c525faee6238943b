/*
 * Runs in a real document to check that a language choice reaches the page's lang, direction and
 * title.
 */
import { describe, expect, it } from 'vitest';
import { OrvLanguage } from './language';

describe('the page follows the chosen language', () => {
  it.each([
    ['ar', 'ar', 'rtl', 'رجوع', 'الحساب'],
    ['ja_JP', 'ja', 'ltr', '戻る', 'アカウント'],
    ['zh-Hant-HK', 'zh-Hant', 'ltr', '返回', '帳號'],
    ['xx', 'en', 'ltr', 'Back', 'Account'],
  ])('%s gives lang %s, direction %s and its own texts', async (requested, lang, dir, back, title) => {
    // Starts the effect that updates the document; choose alone changes the texts but not the
    // page.
    await OrvLanguage.instance.initialize();
    await OrvLanguage.instance.choose(requested, []);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
    expect([OrvLanguage.instance.text('back'), document.title]).toEqual([back, title]);
  });
});
