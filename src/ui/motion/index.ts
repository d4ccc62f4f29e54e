export { EntranceAnimation, withEntrance, entranceTiming, ENTRANCE_MS, ENTRANCE_STAGGER_MS } from './entrance';
export { LoadingSkeleton, skeletonText, useSkeleton, Bone, SHIMMER_PERIOD_MS } from './skeleton';
export { OpenCard, OpenPageRoute, OPEN_PAGE_ROUTE, OPEN_PAGE_OPTIONS, OPEN_CARD_MS, useCloseOpenPage, openCardDuration } from './OpenCard';
export { MotionPaused, useMotionPaused } from './paused';
export { reducedMotion, useReducedMotion, watchReducedMotion } from './reducedMotion';
export { useColourTransition, COLOUR_CHANGE_MS } from './colourTransition';
