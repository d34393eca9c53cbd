// A card with one marker picture, outlined in red while it is the chosen one.
import './icon_change.css';

export interface SelectableIconButtonProps {
  imagePath: string;
  onTap: () => void;
  isSelected: boolean;
}

export function SelectableIconButton({ imagePath, onTap, isSelected }: SelectableIconButtonProps) {
  return (
    <div className="selectable-icon-button">
      <button
        type="button"
        className={'selectable-icon-button__box' + (isSelected ? ' selectable-icon-button__box--selected' : '')}
        aria-pressed={isSelected}
        onClick={onTap}
      >
        <img src={imagePath} alt={imagePath.slice(imagePath.lastIndexOf('/') + 1)} width={50} height={50} />
      </button>
    </div>
  );
}
