// The swipe code of the carousels, in a chunk of its own (see Carousel).
export { Swiper } from 'antd-mobile';
