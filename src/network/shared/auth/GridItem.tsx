// One tile of the interest picker: the interest's picture, its name and a check circle that shows whether
// it is chosen. A tap anywhere on the tile asks the grid to toggle it.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../component/NetworkImage';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import type { CustomIntrestListItem } from '../../../models/CustomIntrestListItem';
import './onboarding.css';

export interface GridItemProps {
  item: CustomIntrestListItem;
  /** Called with the tile's selected flag as it is before the tap. */
  onSelect: (selected: boolean) => void;
  selected: boolean;
}

function CheckCircle({ filled }: { filled: boolean }): ReactNode {
  return filled ? (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" data-check="filled">
      <circle cx="12" cy="12" r="11" fill={AppColors.accent} />
      <path d="M7 12.5l3 3 7-7" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" data-check="outlined">
      <circle cx="12" cy="12" r="10" stroke={AppColors.black} strokeWidth="1.6" fill="none" />
      <path d="M7.5 12.5l3 3 6-6" stroke={AppColors.black} strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const loadingText = <span className="grid-item-loading">Loading...</span>;

export function GridItem({ item, onSelect, selected }: GridItemProps): ReactNode {
  const name = item.code ?? '';
  return (
    <TouchableOpacity onTap={() => onSelect(selected)} className="grid-item" testId="interest-tile">
      <div className="grid-item-picture">
        <NetworkImage url={item.image} alt={name} placeholder={loadingText} fallback={loadingText} fit="cover" />
      </div>
      <div className="grid-item-row" data-selected={selected ? 'true' : 'false'}>
        <span className="grid-item-name">{name}</span>
        <CheckCircle filled={selected} />
      </div>
    </TouchableOpacity>
  );
}
