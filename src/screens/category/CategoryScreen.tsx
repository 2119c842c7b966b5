import React from 'react';
import {observer} from 'mobx-react-lite';
import type {Navigation, StackRouteProps} from '../../navigation';
import {useScreenController} from '../../ui/useScreenController';
import {CategoryController} from './CategoryController';
import {CategoryView} from './CategoryView';

type CategoryContentProps = {
  navigation: Navigation | undefined;
};

function CategoryContentBase({navigation}: CategoryContentProps) {
  const controller = useScreenController(
    () => new CategoryController(navigation),
  );
  return (
    <CategoryView
      data={controller.data}
      tattoos={controller.tattoos}
      callBack={controller.callBack}
      back={controller.back}
    />
  );
}

const CategoryContent = observer(CategoryContentBase);

/** The category screen as the stack route `MyTattooTitleScreen`, pushed from the gallery. */
export function CategoryScreen({
  navigation,
}: StackRouteProps<'MyTattooTitleScreen'>) {
  return <CategoryContent navigation={navigation} />;
}

/** The category screen started alone by the native part: no navigator, no store. */
export function CategoryRoot() {
  return <CategoryContent navigation={undefined} />;
}
