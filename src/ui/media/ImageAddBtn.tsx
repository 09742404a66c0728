import addpic from './assets/addpic.svg';
import './PhotoPage.css';

/** The add tile's picture, centred in an 80 × 80 box. */
export function ImageAddBtn() {
  return (
    <span className="pv-image-add-btn">
      <img src={addpic} alt="" />
    </span>
  );
}
