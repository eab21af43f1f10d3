/*
 * Mounts the form text field in a browser page and drives it with clicks and keys, because caret,
 * focus and computed colours are part of what is checked. Some tests keep the controller and read
 * the text from it; the form tests keep the form state and call its methods directly. Messages are
 * awaited, since they appear only after a render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { CustomTextInputTextField } from './CustomTextInputTextField';
import { FormScope, FormState } from './FormScope';
import { TextEditingController } from './TextEditingController';

/**
 * Trims first, so a text of spaces alone counts as missing too.
 */
const required = (text: string) => (text.trim() === '' ? 'Container number is required' : undefined);
const input = () => page.getByRole('textbox').element() as HTMLInputElement;
const underline = () => getComputedStyle(page.getByTestId('text-field-row').element()).borderBottomColor;

// The tests find the field by its role alone, so one left mounted would make the next lookup
// ambiguous.
afterEach(() => unmountRootLayer());

describe('form text field', () => {
  it('in capitals mode, a small letter typed mid-text leaves all capitals and the caret after it', async () => {
    const controller = new TextEditingController('ABCD');
    await renderWithRootLayer(
      <CustomTextInputTextField hintText="Container" controller={controller} isUpperCase />,
    );
    await page.getByRole('textbox').click();
    input().setSelectionRange(2, 2);
    // The browser reports ABxCD with the caret at 3; the field stores that, then stores ABXCD with
    // the same caret.
    await userEvent.keyboard('x');
    await expect.poll(() => controller.text).toBe('ABXCD');
    // Writing the capitals back into the element can move its caret to the end, 5; the field's
    // layout effect sets it to 3 again.
    expect([input().value, input().selectionStart, input().selectionEnd]).toEqual(['ABXCD', 3, 3]);
    expect(controller.value.selectionStart).toBe(3);
  });

  it('without form validation the form passes, while the field still shows its message after an edit', async () => {
    const form = new FormState();
    const controller = new TextEditingController('');
    await renderWithRootLayer(
      <FormScope form={form}>
        <CustomTextInputTextField hintText="Container" controller={controller} validator={required} />
      </FormScope>,
    );
    await page.getByRole('textbox').fill('A');
    await page.getByRole('textbox').fill('');
    await expect
      .element(page.getByTestId('text-field-error'))
      .toHaveTextContent('Container number is required');
    // isFormValidate is not set, so the field answers the form with no message even though its
    // text is empty.
    expect(form.validate()).toBe(true);
  });

  it('with form validation the form fails and shows the message', async () => {
    const form = new FormState();
    const saved: string[] = [];
    await renderWithRootLayer(
      <FormScope form={form}>
        <CustomTextInputTextField
          hintText="Vessel"
          initialValue=""
          validator={required}
          isFormValidate
          onSaved={(t) => saved.push(t)}
        />
      </FormScope>,
    );
    expect(form.validate()).toBe(false);
    await expect
      .element(page.getByTestId('text-field-error'))
      .toHaveTextContent('Container number is required');
    await page.getByRole('textbox').fill('EVER GIVEN');
    // Saving runs no validation itself; it hands over the current text of the controller the field
    // made for itself.
    form.save();
    expect(saved).toEqual(['EVER GIVEN']);
  });

  it('leaving an empty required field untouched shows the message and the red underline', async () => {
    await renderWithRootLayer(
      <>
        <CustomTextInputTextField
          hintText="Container"
          controller={new TextEditingController()}
          validator={required}
        />
        <button type="button">elsewhere</button>
      </>,
    );
    expect(underline()).toBe('rgba(0, 0, 0, 0)');
    await page.getByRole('textbox').click();
    // With a controller passed in, both gaining and losing focus run the validator, so no typing
    // is needed.
    await page.getByRole('button', { name: 'elsewhere' }).click();
    await expect
      .element(page.getByTestId('text-field-error'))
      .toHaveTextContent('Container number is required');
    expect(underline()).toBe('rgb(207, 35, 35)');
  });

  it('the multi-line form refuses a 256th character', async () => {
    const controller = new TextEditingController('x'.repeat(255));
    await renderWithRootLayer(
      <CustomTextInputTextField hintText="Remarks" controller={controller} isMultiLine />,
    );
    await page.getByRole('textbox').click();
    // The text area's maxLength stops the key; the change handler would also cut 256 characters
    // back to 255.
    await userEvent.keyboard('{End}y');
    expect(controller.text).toHaveLength(255);
    await expect.element(page.getByTestId('text-field-counter')).toHaveTextContent('255/255');
  });

  it('the completion key of the single-line form keeps the keyboard and submits nothing', async () => {
    let submitted = 0;
    // Preventing the default keeps a submission countable instead of letting it load another page.
    await renderWithRootLayer(
      <form onSubmit={(e) => (e.preventDefault(), submitted++)}>
        <CustomTextInputTextField hintText="Container" initialValue="AB" />
      </form>,
    );
    await page.getByRole('textbox').click();
    await userEvent.keyboard('{End}{Enter}C');
    expect(submitted).toBe(0);
    expect(document.activeElement).toBe(input());
    expect(input().value).toBe('ABC');
  });
});
