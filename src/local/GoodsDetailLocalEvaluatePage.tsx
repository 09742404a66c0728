/*
 * Draws one evaluation record as a card. The helpers from the records module first reduce the raw
 * record to a name, an avatar, a text and a list of images, and the markup then drops whatever
 * turned out empty.
 */
import { memo } from 'react';
import { clip, shown, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { GridImagesView } from '../ui/media/GridImagesView';
import { Star, StarScore } from '../ui/StarScore';
import noneIcon from './images/none_icon.svg';
import { evaluationGrade, evaluationImages, evaluatorAvatar, evaluatorName, isAnonymous } from './records';
import './local.css';

/**
 * The component is memoised, so a changed evaluation must arrive as a new object; altering the old
 * one in place wouldn't redraw the card.
 */
export interface GoodsDetailLocalEvaluatePageProps {
  /** One evaluation record. */
  evaluation: Rec;
}

/**
 * Created once for the module and shared by all cards, so rendering a list doesn't build a new
 * star per row.
 */
const amberStar = new Star({ size: 15, fillColor: '#FFA700', emptyColor: '#DDDDDD' });

/**
 * One evaluation: the member (or "匿名用户" with the plain avatar), the grade as stars, the text
 * and up to nine photos or video snapshots that open the gallery.
 */
export const GoodsDetailLocalEvaluatePage = memo(function GoodsDetailLocalEvaluatePage({ evaluation }: GoodsDetailLocalEvaluatePageProps) {
  // Anonymity takes precedence over the avatar: the plain icon is used even if the record carries
  // a picture, and the name loses its member styling.
  const anonymous = isAnonymous(evaluation);
  const avatar = evaluatorAvatar(evaluation);
  // Trimming makes a text of nothing but spaces equal to '', and the paragraph is then left out.
  const content = shown(evaluation, 'content', 1000).trim();
  const images = evaluationImages(evaluation);
  // Shortened once, so the visible name and the article's label agree.
  const name = clip(evaluatorName(evaluation), 30);
  return (
    <article className="pv-local-evaluate" aria-label={`${name}的评价`}>
      <div className="pv-local-evaluate__head">
        {anonymous || avatar === '' ? (
          <img className="pv-local-evaluate__avatar" src={noneIcon} alt="" width={40} height={40} />
        ) : (
          <ExtendsImagePage url={avatar} channel={4} shape="circle" width={40} height={40} fit="cover" imgWidth={80} />
        )}
        <div className="pv-local-evaluate__who">
          <span className={anonymous ? 'pv-local-evaluate__name' : 'pv-local-evaluate__name pv-local-evaluate__name--member'}>{name}</span>
          <span className="pv-local-evaluate__grade">
            <span>打分</span>
            <StarScore star={amberStar} score={evaluationGrade(evaluation)} />
          </span>
        </div>
      </div>
      {content !== '' && <p className="pv-local-evaluate__content">{content}</p>}
      {images.length > 0 && (
        <div className="pv-local-evaluate__images">
          <GridImagesView images={images} />
        </div>
      )}
    </article>
  );
});

export default GoodsDetailLocalEvaluatePage;
