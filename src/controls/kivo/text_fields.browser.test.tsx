/*
 * Drives the e-mail, password and composite fields in a real browser and checks what a person
 * would meet: the value kept, the error line, the focus and the buttons in the field. Each group
 * draws its field through the shared kit, finds it by its label and acts on it with real typing,
 * filling and clicks. Expectations read the page itself, and the onChanged mock shows what the
 * owner of the field was told.
 */
import { signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { kitSuite } from '../../../test/support/kit_suite';
import { OrvFocusNode } from '../focus_node';
import { KivoCompositeTextField } from './composite_text_field';
import { KivoEmailInput } from './email_input';
import { KivoPasswordInput } from './password_input';

const kit = kitSuite({ width: '320px' });

describe('e-mail input', () => {
  // The Next button gives focus somewhere to go: the e-mail check runs when the field loses focus,
  // so a test leaves the field by clicking it.
  async function drawEmail(onChanged = vi.fn()) {
    const focusNode = new OrvFocusNode();
    await kit.draw(
      <>
        <KivoEmailInput focusNode={focusNode} onChanged={onChanged} />
        <button type="button">Next</button>
      </>,
    );
    return { field: page.getByLabelText('Email address'), focusNode, onChanged };
  }

  const frameHasError = () => kit.container.querySelector('.kivo-field--error') !== null;

  it('ignores a typed space', async () => {
    const { field, onChanged } = await drawEmail();
    await userEvent.type(field, 'a b');
    await expect.element(field).toHaveValue('ab');
    // Three keys give two calls: the space is filtered out, the text stays "a", and the owner
    // hears nothing until "b" makes it "ab".
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('refuses the 101st character', async () => {
    const { field } = await drawEmail();
    // Fills exactly to the limit of 100, so the one character typed next is the first that must be
    // dropped.
    await userEvent.fill(field, 'a'.repeat(100));
    await userEvent.type(field, 'b');
    await expect.element(field).toHaveValue('a'.repeat(100));
  });

  it.each([
    ['a@b', 'Invalid email address'],
    ['name@mail', 'Invalid email address'],
    ['name@mail.c', 'Invalid email address'],
    ['', ''],
    ['first.last-1@mail.example.com', ''],
  ])('leaving it with "%s" shows the error "%s"', async (text, error) => {
    const { field } = await drawEmail();
    // Filling focuses the field by itself. The empty case has nothing to fill, so it clicks
    // instead; without focus first there would be no leaving, and the check would not run.
    if (text) await userEvent.fill(field, text);
    else await userEvent.click(field);
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    // The error line stays in the page even when empty, so its text is compared and not its
    // presence.
    expect(kit.container.querySelector('.kivo-field__error')?.textContent ?? '').toBe(error);
    expect(frameHasError()).toBe(error !== '');
    if (error) await expect.element(field).toHaveAttribute('aria-invalid', 'true');
    else await expect.element(field).not.toHaveAttribute('aria-invalid');
  });

  it('keeps the error while typing and checks again only when focus leaves', async () => {
    const { field } = await drawEmail();
    await userEvent.fill(field, 'a@b');
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await userEvent.type(field, '.com');
    expect(frameHasError()).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    expect(frameHasError()).toBe(false);
  });

  it('moves focus in when the owner asks', async () => {
    const { field, focusNode } = await drawEmail();
    // The request goes through the node alone, with no click, and the node's own signal must then
    // agree with the browser's focus.
    focusNode.requestFocus();
    await expect.element(field).toHaveFocus();
    expect(focusNode.hasFocus.value).toBe(true);
  });
});

describe('password input', () => {
  async function drawPassword(onChanged = vi.fn()) {
    await kit.draw(
      <KivoPasswordInput title="Password" hintText="Enter your password" onChanged={onChanged} />,
    );
    // The match must be exact, because the eye button's label "Show password" also contains the
    // word.
    return { field: page.getByLabelText('Password', { exact: true }), onChanged };
  }

  // Characters outside printable ASCII are dropped one by one and the rest close up: "pässwörd"
  // loses two letters and becomes "psswrd". The last row must come through unchanged, spaces,
  // quotes and backslash included.
  it.each([
    ['accented letters', 'pässwörd', 'psswrd'],
    ['emoji', 'key🔑🙂42', 'key42'],
    [
      'ASCII punctuation and spaces',
      'a1 `~!@#$%^&*()-_=+[]{}\\|\'";:,.<>/?',
      'a1 `~!@#$%^&*()-_=+[]{}\\|\'";:,.<>/?',
    ],
  ])('keeps only printable ASCII from pasted %s', async (_, pasted, kept) => {
    const { field, onChanged } = await drawPassword();
    await userEvent.fill(field, pasted);
    await expect.element(field).toHaveValue(kept);
    // The owner must be told the filtered text, not what was pasted.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('drops an accented letter typed between others', async () => {
    const { field } = await drawPassword();
    await userEvent.type(field, 'abé1');
    await expect.element(field).toHaveValue('ab1');
  });

  it('shows and hides the text with the eye and never offers a clear icon', async () => {
    const { field } = await drawPassword();
    await userEvent.fill(field, 'secret');
    await expect.element(field).toHaveAttribute('type', 'password');
    // The label is the same in both states, so this locator still finds the button for the second
    // press.
    const eye = page.getByRole('button', { name: 'Show password' });
    await userEvent.click(eye);
    await expect.element(field).toHaveAttribute('type', 'text');
    await expect.element(eye).toHaveAttribute('aria-pressed', 'true');
    expect(kit.container.querySelector('.kivo-field__suffix-button img')?.getAttribute('src')).toContain(
      'oversea_openeye_icon',
    );
    await userEvent.click(eye);
    await expect.element(field).toHaveAttribute('type', 'password');
    expect(page.getByRole('button', { name: 'Clear' }).query()).toBeNull();
  });
});

describe('composite field', () => {
  it('offers a clear icon while it holds text, which empties it', async () => {
    const onChanged = vi.fn();
    // The test holds the field's text in its own signal, so it can see that Clear empties the
    // signal as well as what is drawn.
    const text = signal('');
    await kit.draw(
      <KivoCompositeTextField label="Code" showClearButton controller={text} onChanged={onChanged} />,
    );
    expect(page.getByRole('button', { name: 'Clear' }).query()).toBeNull();
    await userEvent.type(page.getByLabelText('Code'), 'ab');
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    expect(text.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // With the text gone the icon goes too, as it was before typing.
    expect(page.getByRole('button', { name: 'Clear' }).query()).toBeNull();
  });

  it.each([
    [undefined, '2/20'],
    [1, null],
  ])('with a maximum length and %s lines shows the counter %s', async (maxLines, counter) => {
    await kit.draw(<KivoCompositeTextField label="Note" maxLength={20} maxLines={maxLines} />);
    await userEvent.type(page.getByLabelText('Note'), 'hi');
    // A missing counter gives null, which keeps "no counter drawn" apart from a counter with empty
    // text.
    expect(kit.container.querySelector('.kivo-field__counter')?.textContent ?? null).toBe(counter);
  });
});
