// The layouts by the name the route table gives them.
import type { Component } from 'vue';
import type { LayoutName } from '../../router/types';
import GameLayout from './GameLayout.vue';
import MasterLayout from './MasterLayout.vue';
import PagesLayout from './PagesLayout.vue';
import SigninLayout from './SigninLayout.vue';

export const layouts: Record<LayoutName, Component> = { GameLayout, MasterLayout, PagesLayout, SigninLayout };
