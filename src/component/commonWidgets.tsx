// Small ready-made views that many screens share.
import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import { GroupsIcon } from './icons';
import { TouchableOpacity } from './TouchableOpacity';
import './controls.css';

/** The prefix of a text field: a narrow box with the icon at its far left, centred vertically. */
export function buildCustomPrefixIcon(icon: ReactNode): ReactNode {
  return <span className="prefix-icon">{icon}</span>;
}

/** A one-line bold label in the accent colour, cut with an ellipsis when too long. */
export function customTextView(text: string): ReactNode {
  return (
    <span className="custom-text-view" style={{ color: AppColors.accent }}>
      {text}
    </span>
  );
}

/** "Created By:" and the creator's name, underlined in the accent colour; a tap anywhere on the row runs `onTap`. */
export function commonCreatedByUser(name: string, onTap: () => void): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="created-by-row">
      <span className="created-by-label">Created By:</span>
      <span className="created-by-name" style={{ color: AppColors.accent, textDecorationColor: AppColors.accent }}>
        {name}
      </span>
    </TouchableOpacity>
  );
}

/** "3 people requesting", or "attending" once the class is paid; a tap opens the attendees. */
export function peopleRequestingWidget(count: string, paid: boolean, onTap: () => void): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="people-row">
      <GroupsIcon size={18} color={AppColors.accent} />
      <span className="people-text">{`${count} ${paid ? 'people attending' : 'people requesting'}`}</span>
    </TouchableOpacity>
  );
}
