/*
 * Renders the shared app bar, button, form fields and yes/no dialog through `renderScreen` and
 * finds them by role, label or text, as a screen reader would. The form tests put text into a
 * `TextController` by typing, then press a button whose callback calls `form.validate()`, so
 * errors are looked for only after that press. Small host components exist because the form and
 * controller hooks must run inside a component. `fieldText` is also checked as a plain function,
 * which pins its trimming rules without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { renderScreen } from '@test/renderScreen';
import {
  buildElevatedButton,
  buildInputField,
  customDropDownButton,
  fieldText,
  getCommonAppBar,
  showAlertDialog,
} from '.';
import { FormScope, useForm, useTextController, type Validator } from '@/utils/form';

/**
 * Fails on the empty string alone, so a single space would pass.
 */
const required: Validator = (text) => (text === '' ? 'Enter your name' : null);

/**
 * `onValid` runs only after `validate()` returned true, so a call to it proves that the submit
 * passed.
 */
function FormUnderTest({ onValid, maxLength }: { onValid: (text: string) => void; maxLength?: number }) {
  const form = useForm();
  const name = useTextController('');
  return (
    <FormScope value={form}>
      {buildInputField(name, required, { hintText: 'First Name', maxLength })}
      {buildElevatedButton('CONTINUE', () => {
        // Typing does not re-render this component, since `useTextController` does not subscribe
        // to the text. The callback must therefore read `name.text` at press time.
        if (form.validate()) onValid(name.text);
      })}
    </FormScope>
  );
}

describe('the app bar', () => {
  it('without a title shows only the back button, which pops the route', async () => {
    // `below` puts a route under the screen, so the pop has somewhere to land and the remaining
    // stack can be compared.
    const ui = await renderScreen(<View>{getCommonAppBar()}</View>, { below: ['/home_screen'] });
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(ui.stack()).toEqual(['/home_screen']);
  });

  it('shows a given title', async () => {
    await renderScreen(<View>{getCommonAppBar({ title: 'My Cart' })}</View>);
    expect(screen.getByRole('header', { name: 'My Cart' })).toBeTruthy();
  });

  it.each([
    ['with a subtitle shows it under the title', 'Order #12', 'Delivered', ['Order #12', 'Delivered']],
    ['with an empty title shows neither line', '', 'Delivered', []],
  ])('%s', async (_name, title, subtitle, shown) => {
    await renderScreen(<View>{getCommonAppBar({ title, subtitle })}</View>);
    // Only the title has the header role, so the expected list is cut to its first entry: ['Order
    // #12', 'Delivered'] becomes ['Order #12'], and an empty list stays empty.
    expect(screen.queryAllByRole('header').map((header) => header.props.children)).toEqual(shown.slice(0, 1));
    expect(screen.queryByText('Delivered') !== null).toBe(shown.includes('Delivered'));
  });
});

describe('the elevated button', () => {
  // `isEnabled: false` changes the look only: grey wins over the given green, and the press still
  // gets through. Callers have to check their own condition in the callback.
  it('looks grey when not enabled and still runs its callback', async () => {
    const onPress = jest.fn();
    await renderScreen(
      buildElevatedButton('Confirm Location', onPress, { isEnabled: false, backgroundColor: '#18AE70' }),
    );
    const button = screen.getByRole('button', { name: 'Confirm Location' });
    expect(button).toHaveStyle({ backgroundColor: '#767676' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the input field in a form', () => {
  it('validates only on submit, shows the error until the field changes, and passes once filled', async () => {
    const onValid = jest.fn();
    await renderScreen(<FormUnderTest onValid={onValid} />);
    expect(screen.queryByText('Enter your name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByLabelText('First Name')).toHaveStyle({ borderBottomColor: '#BF0603' });

    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    expect(screen.queryByText('Enter your name')).toBeNull();
    // The text is back to the value that failed, yet the error must stay away: the judgement was
    // dropped when the text became 'Asha', and only another submit may judge again.
    fireEvent.changeText(screen.getByLabelText('First Name'), '');
    expect(screen.queryByText('Enter your name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.queryByText('Enter your name')).toBeNull();
    expect(onValid).toHaveBeenCalledWith('Asha');
    expect(screen.getByLabelText('First Name')).toHaveStyle({ borderBottomColor: '#5C5C5C' });
  });

  it('a number field keeps only the digits typed', async () => {
    const onValid = jest.fn();
    function PhoneForm() {
      const form = useForm();
      const phone = useTextController('');
      return (
        <FormScope value={form}>
          {buildInputField(phone, required, { hintText: 'Phone number', inputType: 'number', maxLength: 10 })}
          {buildElevatedButton('CONTINUE', () => form.validate() && onValid(phone.text))}
        </FormScope>
      );
    }
    await renderScreen(<PhoneForm />);
    // Eleven digits remain once letters, dash and space are gone (98765432109), so this checks the
    // cut to ten as well as the filter.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '98a76-5 4321e0x9');
    expect(screen.getByLabelText('Phone number').props.value).toBe('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(onValid).toHaveBeenCalledWith('9876543210');
  });

  // Only a 'mobile' field drops the country code, and only when it is written with a plus.
  // '919876543210' has none, so its 91 counts as digits and the first ten are 9198765432. A
  // 'number' field keeps the 91 even after a plus, and a 'text' field is not filtered.
  it.each([
    ['98765 43210', 'number', '9876543210'],
    ['+919876543210', 'mobile', '9876543210'],
    [' +91 98765-43210', 'mobile', '9876543210'],
    ['919876543210', 'mobile', '9198765432'],
    ['+919876543210', 'number', '9198765432'],
    ['98765 432109', 'number', '9876543210'],
    ['Asha +91', 'text', 'Asha +91'],
  ] as const)('%p in a %s field keeps %p of ten', (typed, inputType, kept) =>
    expect(fieldText(typed, inputType, 10)).toBe(kept),
  );

  it('a digit field leaves the length to its own filter, so a formatted paste is not cut first', async () => {
    function Fields() {
      return (
        <>
          {buildInputField(useTextController(''), required, {
            hintText: 'Mobile',
            inputType: 'mobile',
            maxLength: 10,
          })}
          {buildInputField(useTextController(''), required, { hintText: 'Name', maxLength: 10 })}
        </>
      );
    }
    await renderScreen(<Fields />);
    // A limit of ten on the input itself would cut '+91 98765 43210' to '+91 98765 ' before the
    // filter ran, leaving just 98765.
    expect(screen.getByLabelText('Mobile').props.maxLength).toBeUndefined();
    expect(screen.getByLabelText('Name').props.maxLength).toBe(10);
    fireEvent.changeText(screen.getByLabelText('Mobile'), '+91 98765 43210');
    expect(screen.getByLabelText('Mobile').props.value).toBe('9876543210');
    expect(screen.getByText('+91')).toBeTruthy();
  });

  it('with maxLength 10 keeps at most ten characters', async () => {
    const onValid = jest.fn();
    await renderScreen(<FormUnderTest onValid={onValid} maxLength={10} />);
    // The event hands all eleven characters to the change handler, so the handler has to do the
    // cutting, whatever limit the native input has.
    fireEvent.changeText(screen.getByLabelText('First Name'), '98765432101');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(onValid).toHaveBeenCalledWith('9876543210');
  });
});

describe('the drop-down', () => {
  // The choice lives in this component's state, and submit reports both the verdict and the
  // choice, so a failed submit is visible to the test too.
  function Reasons({ onSubmit }: { onSubmit: (ok: boolean, chosen: string | null) => void }) {
    const form = useForm();
    const [chosen, setChosen] = useState<string | null>(null);
    return (
      <FormScope value={form}>
        {customDropDownButton(
          ['Late delivery', 'Wrong item'],
          (r) => r,
          chosen,
          setChosen,
          (r) => (r ? null : 'Select a reason'),
          { hintText: 'Reason' },
        )}
        {buildElevatedButton('Submit', () => onSubmit(form.validate(), chosen))}
      </FormScope>
    );
  }

  it('reports nothing chosen, then offers the items and records the choice', async () => {
    const onSubmit = jest.fn();
    await renderScreen(<Reasons onSubmit={onSubmit} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Select a reason')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Reason' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Wrong item' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The error goes because the value changed from null to the chosen item; no second validation
    // has run yet.
    expect(screen.queryByText('Select a reason')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The first submit already called `onSubmit` with false and null, hence the check of the last
    // call only.
    expect(onSubmit).toHaveBeenLastCalledWith(true, 'Wrong item');
  });
});

describe('the yes/no dialog', () => {
  // Opens the dialog without awaiting its promise, which resolves only on closing and would block
  // the test. `isClosed` is a function so that it reads the flag when asked, not its value on
  // return.
  async function ask(onNegativeBtnClicked?: () => void) {
    const onYes = jest.fn();
    let closed = false;
    await renderScreen(<Text>screen</Text>);
    act(() => {
      void showAlertDialog('Are you sure to Logout ?', onYes, { onNegativeBtnClicked }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Are you sure to Logout ?')).toBeTruthy();
    return { onYes, isClosed: () => closed };
  }

  // The last two columns say whether a No callback is passed and whether Yes should run. The 'Yes'
  // row passes one too, to prove that it stays uncalled.
  it.each([
    ['No without a callback', 'No', false, false],
    ['No with a callback', 'No', true, false],
    ['Yes', 'Yes', true, true],
  ])('%s closes the dialog and runs only its own callback', async (_, label, withNegative, yesCalled) => {
    const onNo = jest.fn();
    const { onYes, isClosed } = await ask(withNegative ? onNo : undefined);
    // The async `act` lets the dialog's promise settle, so that `closed` is set before it is
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(screen.queryByText('Are you sure to Logout ?')).toBeNull();
    expect(isClosed()).toBe(true);
    expect(onYes).toHaveBeenCalledTimes(yesCalled ? 1 : 0);
    expect(onNo).toHaveBeenCalledTimes(withNegative && !yesCalled ? 1 : 0);
  });

  it('a tap outside closes it without calling either callback', async () => {
    const onNo = jest.fn();
    const { onYes, isClosed } = await ask(onNo);
    // The area outside the dialog may be hidden from accessibility queries, so the lookup has to
    // include hidden elements.
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true })),
    );
    expect(isClosed()).toBe(true);
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
  });
});
