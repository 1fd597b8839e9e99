// The banner carousel's code: loaded once the first banner shows, as nothing before it needs it. Its styles
// come with the page, so that they do not change the page's styles once it is on the screen.
export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
