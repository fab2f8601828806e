package com.reactnativecommunity.webview;

import android.content.Context;
import android.os.Build;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.view.accessibility.AccessibilityNodeInfo;
import android.widget.FrameLayout;

/**
 * Holds a page element shown full screen and turns system back into leaving full screen. Back
 * comes as a key event to the focused view before the activity, and so before React Native's
 * back handling and the page stack, see it. Focus stays inside while the element is shown: on
 * the screen behind, back would go to the page stack and close the page.
 */
class FullScreenBackCatcher extends FrameLayout {
    private final Runnable leave;

    FullScreenBackCatcher(Context context, View element, Runnable leave) {
        super(context);
        this.leave = leave;
        setFocusable(true);
        setFocusableInTouchMode(true);
        // The page's element keeps its key focus; the holder takes it only when nothing inside can.
        setDescendantFocusability(ViewGroup.FOCUS_AFTER_DESCENDANTS);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            setDefaultFocusHighlightEnabled(false);
        }
        addView(element, new FrameLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
    }

    @Override
    public View focusSearch(View focused, int direction) {
        View candidate = super.focusSearch(focused, direction);
        return WebViewGuard.focusWhileFullScreen(focused, candidate, isInside(candidate));
    }

    private boolean isInside(View view) {
        for (View v = view; v != null; ) {
            if (v == this) return true;
            ViewParent parent = v.getParent();
            v = parent instanceof View ? (View) parent : null;
        }
        return false;
    }

    /**
     * A resource id for tools that read the view hierarchy (UI test flows), as React Native gives
     * a view its testID; TalkBack says nothing of it.
     */
    @Override
    public void onInitializeAccessibilityNodeInfo(AccessibilityNodeInfo info) {
        super.onInitializeAccessibilityNodeInfo(info);
        info.setViewIdResourceName("full-screen-element");
    }

    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        switch (WebViewGuard.onKeyWhileFullScreen(
            event.getKeyCode() == KeyEvent.KEYCODE_BACK,
            event.getAction() == KeyEvent.ACTION_UP,
            event.isCanceled())) {
            case LEAVE_FULL_SCREEN:
                // After this dispatch: leaving removes this view from the window.
                post(leave);
                return true;
            case TAKE:
                return true;
            default:
                return super.dispatchKeyEvent(event);
        }
    }
}
