// The shared view elements. Each element's module adds its export line here.
export { Button, type ButtonProps } from './Button';
export { Text, type AppTextProps } from './Text';
export { HTMLRenderer, type HTMLRendererProps } from './HTMLRenderer';
export { PartSelector, type PartSelectorProps } from './PartSelector';
export { Status, type StatusProps } from './Status';
export { Empty } from './Empty';
export { Tag, type TagProps } from './Tag';
export { BackButton, type BackButtonProps } from '../theme/BackButton';
export { Card, type CardProps } from './Card';
export { TabView, type TabViewProps } from './TabView';
export { NotFound, type NotFoundProps } from './NotFound';
export { Message, messageStyles, type MessageProps } from './Message';
