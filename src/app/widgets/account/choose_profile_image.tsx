/*
 * Shows the stock pictures in a modal dialog and reports the user's pick to the caller. A tap only
 * changes the local selection; the file name leaves through save when Save is pressed. The dialog
 * does not hide itself, so the caller has to remove it after either callback.
 */
import { useState } from 'react';
import { AssetsDir } from '../../config/assets_dir';
import { UIColors } from '../../config/ui_colors';
import './choose_profile_image.css';

/**
 * The order decides both the place in the grid and the spoken number: the third entry is read as
 * "Picture 3". Names must be unique, as they serve as React keys, mark the selection and are the
 * value handed to save.
 */
export const STOCK_PROFILE_IMAGES: readonly string[] = [
  'image_profile1.jpg',
  'image_profile2.jpg',
  'image_profile3.jpg',
  'image_profile4.jpg',
  'image_profile5.jpg',
  'image_profile6.jpg',
];

export interface ChangeProfileImageProps {
  readonly cancel: () => void;
  /** Called with the tapped picture's file name. */
  readonly save: (image: string) => void;
}

/** The stock pictures in three rows of two over a dimmed view; the tapped one is framed. */
export function ChangeProfileImage({ cancel, save }: ChangeProfileImageProps) {
  // The empty text means that nothing has been tapped yet. A second tap on the same picture keeps
  // it selected.
  const [selected, setSelected] = useState('');
  // Each number is the index of a row's first picture: 2 gives slice(2, 4), the third and fourth.
  // A seventh picture would stay hidden until 6 is added here.
  const rows = [0, 2, 4].map((first) => STOCK_PROFILE_IMAGES.slice(first, first + 2));

  // Nothing tapped: nothing to send, so Save closes the chooser like Cancel.
  const onSave = () => (selected === '' ? cancel() : save(selected));

  return (
    <div className="choose-image" role="dialog" aria-modal="true" aria-label="Choose a profile picture" data-testid="choose-profile-image">
      <div className="choose-image__box">
        {rows.map((row) => (
          <div className="choose-image__row" key={row[0]}>
            {row.map((image) => (
              <button
                type="button"
                key={image}
                className="choose-image__picture"
                aria-label={`Picture ${STOCK_PROFILE_IMAGES.indexOf(image) + 1}`}
                aria-pressed={image === selected}
                style={image === selected ? { borderColor: UIColors.primaryThemedCss } : undefined}
                onClick={() => setSelected(image)}
              >
                <img src={AssetsDir.getFile(image)} alt="" />
              </button>
            ))}
          </div>
        ))}
        <div className="choose-image__actions">
          <button type="button" className="choose-image__action tap-target" style={{ background: UIColors.primaryThemedCss }} onClick={cancel}>
            Cancel
          </button>
          <button type="button" className="choose-image__action tap-target" style={{ background: UIColors.primaryThemedCss }} onClick={onSave}>
            Save
          </button>
        </div>
      </div>
    </div>
  );
}
