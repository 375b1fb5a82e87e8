package cn.chengting.fresh;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
