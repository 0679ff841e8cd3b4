/**
 * A read-only field whose value is chosen from a short list: a tap anywhere on it, or Enter,
 * Space or an arrow key, opens the list as a menu under or over the field. The menu is a dialog
 * on the navigation stack, so the back action and a tap beside it close it without a choice.
 */
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import dropDownIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg';
import { closeDialog, showDialog, useGoContext } from '../../classes/functions/navigation';
import {
  ELEVATION_2_SHADOW,
  SELECTED_TILE_BACKGROUND,
  SELECTED_TILE_COLOR,
  TEXT_DEFAULT,
  WHITE,
} from '@kelvora/theme';
import { fieldTextStyle, OutlinedField } from './OutlinedField';
import { menuPlacement } from './menu_placement';

/** Height of one entry and the blank above and below the entries (logical pixels). */
const ENTRY_HEIGHT = 48;
/**
 * Used in the height given to menuPlacement and again in the list's style; the two must agree, or
 * the menu is placed for a size it does not have.
 */
const MENU_PADDING = 8;

interface MenuFieldProps {
  /** The label as given, spaces included. */
  label: string;
  value: string;
  options: readonly string[];
  /**
   * Called with the picked option, even when it equals `value`; the field keeps no copy, so the
   * owner has to pass the new value back.
   */
  onChoose: (option: string) => void;
  w: number;
}

interface MenuProps {
  name: string;
  options: readonly string[];
  value: string;
  /**
   * Outline of the field in viewport coordinates, measured once on opening; the fixed position and
   * the width of the list come from it.
   */
  field: DOMRect;
}

/** The open list: one entry per option, the current value marked, focus on the entry in use. */
function Menu({ name, options, value, field }: MenuProps) {
  const context = useGoContext();
  const entries = useRef<(HTMLLIElement | null)[]>([]);
  // A value outside the options gives -1 from indexOf, raised to 0, so the first entry takes the
  // focus.
  const [active, setActive] = useState(Math.max(options.indexOf(value), 0));
  const placement = menuPlacement(
    field,
    options.length * ENTRY_HEIGHT + MENU_PADDING * 2,
    window.innerHeight,
  );

  // Moves the real focus after `active` changes, and on opening, before the browser paints.
  // Focusing an entry calls setActive with the same index, which changes nothing, so the two do
  // not chase each other.
  useLayoutEffect(() => entries.current[active]?.focus(), [active]);

  const onKeyDown = (event: KeyboardEvent) => {
    const last = options.length - 1;
    // The arrows wrap round: with five options `last` is 4, so ArrowDown on 4 goes to 0 and
    // ArrowUp on 0 goes to 4.
    const moves: Record<string, number> = {
      ArrowDown: active === last ? 0 : active + 1,
      ArrowUp: active === 0 ? last : active - 1,
      Home: 0,
      End: last,
    };
    if (event.key in moves) setActive(moves[event.key]);
    else if (event.key === 'Enter' || event.key === ' ') closeDialog(context, options[active]);
    else if (event.key === 'Escape' || event.key === 'Tab') closeDialog(context);
    else return;
    // Reached by handled keys alone: keeps the arrows from scrolling the list and Tab from moving
    // the focus while the menu closes. Other keys have returned above and keep their default.
    event.preventDefault();
  };

  return (
    <ul
      role="listbox"
      aria-label={name}
      onKeyDown={onKeyDown}
      style={{
        position: 'fixed',
        top: placement.top,
        maxHeight: placement.maxHeight,
        left: field.left,
        width: field.width,
        margin: 0,
        padding: `${MENU_PADDING}px 0`,
        listStyle: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        direction: 'rtl',
        background: WHITE,
        borderRadius: 10,
        boxShadow: ELEVATION_2_SHADOW,
      }}
    >
      {options.map((option, i) => (
        <li
          key={option}
          ref={(entry) => {
            // Stored by position, so the focus effect can look an entry up by `active`; React
            // passes null when the entry is removed.
            entries.current[i] = entry;
          }}
          role="option"
          aria-selected={option === value}
          tabIndex={i === active ? 0 : -1}
          onFocus={() => setActive(i)}
          onClick={() => closeDialog(context, option)}
          style={{
            height: ENTRY_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            paddingInline: 16,
            fontSize: 16,
            cursor: 'pointer',
            color: option === value ? SELECTED_TILE_COLOR : TEXT_DEFAULT,
            background: option === value ? SELECTED_TILE_BACKGROUND : undefined,
          }}
        >
          {option}
        </li>
      ))}
    </ul>
  );
}

export function MenuField({ label, value, options, onChoose, w }: MenuFieldProps) {
  const context = useGoContext();
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // The blanks in the label serve the gap in the border; the spoken name of menu and dialog goes
  // without them.
  const name = label.trim();

  const openMenu = async () => {
    // Measures the fieldset, not the button, because the visible outline belongs to it: the menu
    // then lines up with the border and keeps its gap from there.
    const field = button.current?.closest('fieldset')?.getBoundingClientRect();
    if (!field || open) return;
    setOpen(true);
    // Waits here for as long as the menu is up. The promise brings the option that Menu gave to
    // closeDialog, or undefined when it closed without one.
    const chosen = await showDialog<string>(
      context,
      <Menu name={name} options={options} value={value} field={field} />,
      { label: name },
    );
    setOpen(false);
    // Tested against undefined and not for truth, so that any string chosen counts as a choice.
    if (chosen !== undefined) onChoose(chosen);
    // The focused entry is gone with the menu, so the focus returns to the button after a choice
    // and after a cancel alike.
    button.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter and Space are left to the browser, which turns them into a click on a button, and the
    // click opens the menu. The arrows have no such default and would scroll the page instead.
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    void openMenu();
  };

  return (
    <OutlinedField label={label} htmlFor={`${id}-button`} labelId={`${id}-label`}>
      <button
        ref={button}
        id={`${id}-button`}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={() => void openMenu()}
        onKeyDown={onKeyDown}
        style={{
          ...fieldTextStyle(w),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span id={`${id}-value`} style={{ flex: 1, minWidth: 0 }}>
          {value}
        </span>
        <img src={dropDownIcon} alt="" width={24} height={24} style={{ flex: 'none' }} />
      </button>
    </OutlinedField>
  );
}
